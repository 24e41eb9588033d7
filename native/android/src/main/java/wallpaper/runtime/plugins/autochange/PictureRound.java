package wallpaper.runtime.plugins.autochange;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Random;
import java.util.Set;

/**
 * Which picture the wallpaper changes to next: each picture of the list once, in the list's order or shuffled, before
 * any comes again. A round remembers the pictures it has shown, so a list that changes between two changes (a
 * favourite added or taken out) keeps what was shown: a new picture joins the pictures still to come, one taken out
 * is no longer chosen. When every picture has been shown a new round starts, and its first picture is not the one
 * just shown (unless the list has only that one). Immutable; kept between runs as text ({@link #toText()}).
 */
public final class PictureRound {

    private static final String HEADER = "round 1\n";

    /** The picture shown last (of this round or the one before), or null before the first change. */
    private final String last;

    /** The pictures this round has shown, in the order they came. */
    private final List<String> shown;

    private PictureRound(String last, List<String> shown) {
        this.last = last;
        this.shown = Collections.unmodifiableList(shown);
    }

    /** A round before any change. */
    public static PictureRound fresh() {
        return new PictureRound(null, new ArrayList<>());
    }

    /** The round that {@link #toText()} wrote; text it did not write counts as a fresh round. */
    public static PictureRound fromText(String text) {
        if (text == null || !text.startsWith(HEADER)) {
            return fresh();
        }
        String[] lines = text.substring(HEADER.length()).split("\n", -1);
        String last = lines[0].isEmpty() ? null : lines[0];
        List<String> shown = new ArrayList<>();
        for (int i = 1; i < lines.length; i++) {
            if (!lines[i].isEmpty()) {
                shown.add(lines[i]);
            }
        }
        return new PictureRound(last, shown);
    }

    /** The round as text: a header, the last picture, then the pictures shown, a line each (paths hold no newline). */
    public String toText() {
        StringBuilder text = new StringBuilder(HEADER).append(last == null ? "" : last);
        for (String picture : shown) {
            text.append('\n').append(picture);
        }
        return text.toString();
    }

    /** The picture shown last, or null. */
    public String last() {
        return last;
    }

    /** The next picture of {@code pictures} and the round after it, or null when the list is empty. */
    public Pick next(List<String> pictures, boolean shuffle, Random random) {
        Set<String> list = new LinkedHashSet<>();
        for (String picture : pictures) {
            if (picture != null && !picture.isEmpty() && picture.indexOf('\n') < 0) {
                list.add(picture);
            }
        }
        if (list.isEmpty()) {
            return null;
        }
        List<String> shownStill = new ArrayList<>();
        for (String picture : shown) {
            if (list.contains(picture)) {
                shownStill.add(picture);
            }
        }
        List<String> toCome = new ArrayList<>();
        for (String picture : list) {
            if (!shownStill.contains(picture)) {
                toCome.add(picture);
            }
        }
        if (toCome.isEmpty()) {
            // Every picture has been shown: a new round, which does not begin with the picture just shown.
            shownStill.clear();
            toCome.addAll(list);
            if (toCome.size() > 1) {
                toCome.remove(last);
            }
        }
        String picture = shuffle ? toCome.get(random.nextInt(toCome.size())) : toCome.get(0);
        shownStill.add(picture);
        return new Pick(picture, new PictureRound(picture, shownStill));
    }

    /** A picture to show and the round once it has been shown. */
    public static final class Pick {
        public final String picture;
        public final PictureRound after;

        Pick(String picture, PictureRound after) {
            this.picture = picture;
            this.after = after;
        }
    }
}
