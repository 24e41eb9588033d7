package wallpaper.runtime.plugins.autochange;

/**
 * What is done to a wallpaper so that the icons stay readable over it, on its pixels (packed ARGB, one int each, as
 * Android's {@code Bitmap.getPixels} gives them): black and white (the grey of {@link #GREY_RED}, {@link #GREY_GREEN}
 * and {@link #GREY_BLUE} of the sRGB values, as the crop step's worker makes it), a blur (a Gaussian whose standard deviation grows with the wallpaper's shorter side, made of
 * three box blurs, the edges extended), and a black veil. The numbers are the app's (src/config/wallpaperFilter.ts):
 * a veil of at most {@link #MAX_DIM}, and at full strength a blur of {@link #MAX_BLUR_SHARE} of the shorter side.
 * The result is opaque.
 */
public final class PictureFilter {

    public static final double MAX_DIM = 0.8;

    /** The strongest blur's standard deviation as a share of the wallpaper's shorter side. */
    public static final double MAX_BLUR_SHARE = 0.04;

    /** The shares of red, green and blue in the grey of black and white. */
    public static final double GREY_RED = 0.3;
    public static final double GREY_GREEN = 0.59;
    public static final double GREY_BLUE = 0.11;

    /** The veil's share of black, 0 to {@link #MAX_DIM}. */
    public final double dim;

    /** The blur's strength, 0 (none) to 1. */
    public final double blur;

    public final boolean blackAndWhite;

    /** A filter with its numbers held to their ranges (anything not a number counts as 0). */
    public PictureFilter(double dim, double blur, boolean blackAndWhite) {
        this.dim = within(dim, MAX_DIM);
        this.blur = within(blur, 1);
        this.blackAndWhite = blackAndWhite;
    }

    private static double within(double value, double most) {
        return Double.isNaN(value) ? 0 : Math.max(0, Math.min(most, value));
    }

    public boolean changesNothing() {
        return dim == 0 && blur == 0 && !blackAndWhite;
    }

    /** The blur's standard deviation in pixels on a wallpaper whose shorter side is {@code shortSide} pixels. */
    public double blurRadius(int shortSide) {
        return blur * MAX_BLUR_SHARE * shortSide;
    }

    /**
     * Applies the filter to {@code pixels}, a {@code width} x {@code height} picture, row by row, in place. Besides the
     * pixels it needs two more arrays of their size (one colour channel at a time, and the blur's passes).
     */
    public void apply(int[] pixels, int width, int height) {
        if (width <= 0 || height <= 0 || pixels.length < (long) width * height) {
            throw new IllegalArgumentException("the pixels do not hold a " + width + " x " + height + " picture");
        }
        int count = width * height;
        if (blackAndWhite) {
            for (int i = 0; i < count; i++) {
                int p = pixels[i];
                int grey = (int) Math.round(
                    GREY_RED * ((p >>> 16) & 0xff) + GREY_GREEN * ((p >>> 8) & 0xff) + GREY_BLUE * (p & 0xff)
                );
                pixels[i] = (grey << 16) | (grey << 8) | grey;
            }
        }
        int[] sizes = boxSizes(blurRadius(Math.min(width, height)));
        double keep = 1 - dim;
        int[] channel = new int[count];
        int[] spare = sizes.length > 0 ? new int[count] : null;
        // Red, green, blue, one at a time; black and white makes the three the same, done once.
        int[] shifts = blackAndWhite ? new int[] { 0 } : new int[] { 16, 8, 0 };
        for (int shift : shifts) {
            // In 256ths between the passes, so that a strong blur of a smooth sky shows no bands.
            for (int i = 0; i < count; i++) {
                channel[i] = ((pixels[i] >>> shift) & 0xff) << 8;
            }
            for (int size : sizes) {
                boxBlur(channel, spare, width, height, size / 2);
            }
            int mask = ~(0xff << shift);
            for (int i = 0; i < count; i++) {
                int value = veiled(channel[i] / 256.0, keep);
                pixels[i] = blackAndWhite
                    ? (value << 16) | (value << 8) | value
                    : (pixels[i] & mask) | (value << shift);
            }
        }
        for (int i = 0; i < count; i++) {
            pixels[i] |= 0xff000000;
        }
    }

    private static int veiled(double value, double keep) {
        return (int) Math.max(0, Math.min(255, Math.round(value * keep)));
    }

    /**
     * The widths of three box blurs (odd, each centred on its pixel) whose sequence is close to a Gaussian of standard
     * deviation {@code sigma}: the width that gives three passes the Gaussian's variance. None below half a pixel.
     */
    static int[] boxSizes(double sigma) {
        if (!(sigma >= 0.5)) {
            return new int[0];
        }
        // Three passes of a box of width w have the variance 3 (w^2 - 1) / 12.
        int width = (int) Math.round(Math.sqrt(4 * sigma * sigma + 1));
        if (width % 2 == 0) {
            width++;
        }
        return new int[] { width, width, width };
    }

    /**
     * One box blur of {@code channel} with the given radius, first along the rows then along the columns (through
     * {@code spare}), with running sums so that its cost does not grow with the radius. Beyond the edges the edge's
     * own value continues.
     */
    private static void boxBlur(int[] channel, int[] spare, int width, int height, int radius) {
        if (radius <= 0) {
            return;
        }
        int span = 2 * radius + 1;
        for (int y = 0; y < height; y++) {
            int row = y * width;
            long sum = 0;
            for (int k = -radius; k <= radius; k++) {
                sum += channel[row + clampIndex(k, width)];
            }
            for (int x = 0; x < width; x++) {
                spare[row + x] = (int) ((sum + span / 2) / span);
                sum += channel[row + clampIndex(x + radius + 1, width)] - channel[row + clampIndex(x - radius, width)];
            }
        }
        for (int x = 0; x < width; x++) {
            long sum = 0;
            for (int k = -radius; k <= radius; k++) {
                sum += spare[clampIndex(k, height) * width + x];
            }
            for (int y = 0; y < height; y++) {
                channel[y * width + x] = (int) ((sum + span / 2) / span);
                sum += spare[clampIndex(y + radius + 1, height) * width + x] - spare[clampIndex(y - radius, height) * width + x];
            }
        }
    }

    private static int clampIndex(int index, int size) {
        return index < 0 ? 0 : index >= size ? size - 1 : index;
    }
}
