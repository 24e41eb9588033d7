package wallpaper.runtime.plugins.autochange;

/**
 * The part of a picture that becomes a screen's wallpaper, and how much to shrink it while it is decoded. The part is
 * the largest area of the screen's shape in the middle of the picture as it is seen (its EXIF orientation applied),
 * given in the file's own pixels, which is what a region decoder reads. The sample size is the largest power of two
 * that still leaves the decoded part at least as large as the screen, so the decoded pixels are fewer than four
 * screens' worth however large the picture, and the last scaling to the screen only shrinks (or, for a picture
 * smaller than the screen, enlarges what is there).
 */
public final class ScreenCrop {

    /** The part to decode, in the file's pixels: left and top inclusive, right and bottom exclusive. */
    public final int left;
    public final int top;
    public final int right;
    public final int bottom;

    /** The decoder's sample size: 1, 2, 4, … */
    public final int sampleSize;

    private ScreenCrop(int left, int top, int right, int bottom, int sampleSize) {
        this.left = left;
        this.top = top;
        this.right = right;
        this.bottom = bottom;
        this.sampleSize = sampleSize;
    }

    /**
     * The crop of a picture stored {@code fileWidth} x {@code fileHeight} that is seen turned clockwise by
     * {@code quarterTurns} quarters (its EXIF orientation: 0, 1, 2 or 3), for a screen of {@code screenWidth} x
     * {@code screenHeight} pixels.
     */
    public static ScreenCrop of(int fileWidth, int fileHeight, int quarterTurns, int screenWidth, int screenHeight) {
        if (fileWidth <= 0 || fileHeight <= 0 || screenWidth <= 0 || screenHeight <= 0) {
            throw new IllegalArgumentException("sizes must be positive");
        }
        int turns = Math.floorMod(quarterTurns, 4);
        boolean sideways = turns % 2 == 1;
        int seenWidth = sideways ? fileHeight : fileWidth;
        int seenHeight = sideways ? fileWidth : fileHeight;
        // The screen's shape, as large as the seen picture holds, in its middle.
        int width;
        int height;
        if ((long) seenWidth * screenHeight > (long) seenHeight * screenWidth) {
            height = seenHeight;
            width = clamp(Math.round((double) seenHeight * screenWidth / screenHeight), seenWidth);
        } else {
            width = seenWidth;
            height = clamp(Math.round((double) seenWidth * screenHeight / screenWidth), seenHeight);
        }
        int l = (seenWidth - width) / 2;
        int t = (seenHeight - height) / 2;
        int r = l + width;
        int b = t + height;
        int sample = 1;
        while ((long) width / (sample * 2L) >= screenWidth && (long) height / (sample * 2L) >= screenHeight) {
            sample *= 2;
        }
        // From the seen picture back to the file's pixels.
        switch (turns) {
            case 1:
                return new ScreenCrop(t, fileHeight - r, b, fileHeight - l, sample);
            case 2:
                return new ScreenCrop(fileWidth - r, fileHeight - b, fileWidth - l, fileHeight - t, sample);
            case 3:
                return new ScreenCrop(fileWidth - b, l, fileWidth - t, r, sample);
            default:
                return new ScreenCrop(l, t, r, b, sample);
        }
    }

    private static int clamp(long value, int most) {
        return (int) Math.max(1, Math.min(most, value));
    }

    /** The quarter turns clockwise of an EXIF orientation (1 to 8); a mirrored one counts as its turn alone. */
    public static int quarterTurnsOf(int exifOrientation) {
        switch (exifOrientation) {
            case 3:
            case 4:
                return 2;
            case 5:
            case 6:
                return 1;
            case 7:
            case 8:
                return 3;
            default:
                return 0;
        }
    }

    public int width() {
        return right - left;
    }

    public int height() {
        return bottom - top;
    }

    @Override
    public String toString() {
        return "[" + left + ", " + top + ", " + right + ", " + bottom + ") / " + sampleSize;
    }
}
