package wallpaper.runtime.plugins.autochange;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Random;
import org.junit.Test;

public class PictureRoundTest {

    private static final List<String> FIVE = Arrays.asList("a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg");

    /** The next {@code count} pictures from {@code round}, the list read afresh for each change. */
    private static List<String> changes(PictureRound round, List<String> pictures, boolean shuffle, Random random, int count) {
        List<String> out = new ArrayList<>();
        PictureRound at = round;
        for (int i = 0; i < count; i++) {
            PictureRound.Pick pick = at.next(pictures, shuffle, random);
            out.add(pick.picture);
            at = pick.after;
        }
        return out;
    }

    @Test
    public void inOrderGoesThroughTheListAndStartsAgain() {
        assertEquals(
            Arrays.asList("a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg", "a.jpg", "b.jpg"),
            changes(PictureRound.fresh(), FIVE, false, new Random(1), 7));
    }

    @Test
    public void shuffledShowsEveryPictureOnceARoundAndNeverOneTwiceInARow() {
        for (long seed = 0; seed < 50; seed++) {
            List<String> shown = changes(PictureRound.fresh(), FIVE, true, new Random(seed), 30);
            for (int round = 0; round < 6; round++) {
                List<String> block = shown.subList(round * 5, round * 5 + 5);
                assertEquals("seed " + seed + ", round " + round + ": " + block, new HashSet<>(FIVE), new HashSet<>(block));
            }
            for (int i = 1; i < shown.size(); i++) {
                assertNotEquals("seed " + seed + " at " + i, shown.get(i - 1), shown.get(i));
            }
        }
    }

    @Test
    public void aListThatChangesMidRoundKeepsWhatWasShown() {
        List<String> three = Arrays.asList("a.jpg", "b.jpg", "c.jpg");
        PictureRound round = PictureRound.fresh();
        round = round.next(three, false, new Random(1)).after;
        round = round.next(three, false, new Random(1)).after;
        // a and b shown; d is added (a new favourite): c and d come before a or b again.
        List<String> four = Arrays.asList("a.jpg", "b.jpg", "c.jpg", "d.jpg");
        assertEquals(Arrays.asList("c.jpg", "d.jpg", "a.jpg"), changes(round, four, false, new Random(1), 3));
        for (long seed = 0; seed < 20; seed++) {
            List<String> next = changes(round, four, true, new Random(seed), 2);
            assertEquals(new HashSet<>(Arrays.asList("c.jpg", "d.jpg")), new HashSet<>(next));
        }
        // c is taken out instead: d is the only one still to come.
        List<String> withoutC = Arrays.asList("a.jpg", "b.jpg", "d.jpg");
        assertEquals("d.jpg", round.next(withoutC, true, new Random(7)).picture);
    }

    @Test
    public void theRoundSurvivesAsTextAndTextItDidNotWriteStartsAfresh() {
        PictureRound round = PictureRound.fresh();
        for (int i = 0; i < 3; i++) {
            round = round.next(FIVE, true, new Random(i)).after;
        }
        PictureRound again = PictureRound.fromText(round.toText());
        assertEquals(round.toText(), again.toText());
        assertEquals(round.last(), again.last());
        assertEquals(changes(round, FIVE, true, new Random(9), 7), changes(again, FIVE, true, new Random(9), 7));
        for (String junk : new String[] { null, "", "a.jpg\nb.jpg", "{\"last\":\"a.jpg\"}" }) {
            assertEquals(PictureRound.fresh().toText(), PictureRound.fromText(junk).toText());
        }
    }

    @Test
    public void anEmptyListHasNoNextPictureAndASingleOneComesEachTime() {
        assertNull(PictureRound.fresh().next(new ArrayList<>(), true, new Random(1)));
        assertNull(PictureRound.fresh().next(Arrays.asList("", "x\ny.jpg"), true, new Random(1)));
        assertEquals(Arrays.asList("only.jpg", "only.jpg", "only.jpg"),
            changes(PictureRound.fresh(), Arrays.asList("only.jpg"), true, new Random(1), 3));
    }

    @Test
    public void aPictureListedTwiceCountsOnce() {
        List<String> twice = Arrays.asList("a.jpg", "b.jpg", "a.jpg");
        List<String> shown = changes(PictureRound.fresh(), twice, false, new Random(1), 4);
        assertEquals(Arrays.asList("a.jpg", "b.jpg", "a.jpg", "b.jpg"), shown);
        assertTrue(PictureRound.fresh().toText().startsWith("round 1\n"));
    }
}
