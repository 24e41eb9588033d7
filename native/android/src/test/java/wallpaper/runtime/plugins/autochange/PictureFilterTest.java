package wallpaper.runtime.plugins.autochange;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import org.junit.Test;

public class PictureFilterTest {

    private static int rgb(int r, int g, int b) {
        return 0xff000000 | (r << 16) | (g << 8) | b;
    }

    private static int red(int p) {
        return (p >>> 16) & 0xff;
    }

    private static int[] filled(int count, int pixel) {
        int[] pixels = new int[count];
        Arrays.fill(pixels, pixel);
        return pixels;
    }

    @Test
    public void noFilterLeavesThePicture() {
        int[] pixels = { rgb(10, 200, 30), rgb(255, 0, 128), rgb(0, 0, 0), rgb(1, 2, 3) };
        int[] before = pixels.clone();
        PictureFilter none = new PictureFilter(0, 0, false);
        assertTrue(none.changesNothing());
        none.apply(pixels, 2, 2);
        assertEquals(Arrays.toString(before), Arrays.toString(pixels));
    }

    @Test
    public void dimDarkensByItsShareAndNeverBeyondTheMost() {
        int[] pixels = { rgb(200, 100, 50) };
        new PictureFilter(0.5, 0, false).apply(pixels, 1, 1);
        assertEquals(rgb(100, 50, 25), pixels[0]);
        int[] darkest = { rgb(200, 100, 50) };
        new PictureFilter(3, 0, false).apply(darkest, 1, 1);
        assertEquals(rgb(40, 20, 10), darkest[0]);
        assertEquals(0.8, new PictureFilter(3, 0, false).dim, 0);
        assertEquals(0, new PictureFilter(Double.NaN, -1, false).dim + new PictureFilter(Double.NaN, -1, false).blur, 0);
    }

    @Test
    public void blackAndWhiteWeighsThePrimariesAsTheCropStepDoes() {
        int[] pixels = { rgb(255, 0, 0), rgb(0, 255, 0), rgb(0, 0, 255), rgb(255, 255, 255) };
        new PictureFilter(0, 0, true).apply(pixels, 4, 1);
        assertEquals(rgb(77, 77, 77), pixels[0]);
        assertEquals(rgb(150, 150, 150), pixels[1]);
        assertEquals(rgb(28, 28, 28), pixels[2]);
        assertEquals(rgb(255, 255, 255), pixels[3]);
        // Then dimmed: the grey darkened.
        int[] dimmed = { rgb(0, 255, 0) };
        new PictureFilter(0.5, 0, true).apply(dimmed, 1, 1);
        assertEquals(rgb(75, 75, 75), dimmed[0]);
    }

    @Test
    public void aBlurredEvenPictureStaysEvenToItsEdges() {
        int width = 60;
        int height = 90;
        int[] pixels = filled(width * height, rgb(120, 60, 200));
        new PictureFilter(0, 1, false).apply(pixels, width, height);
        for (int pixel : pixels) {
            assertEquals(rgb(120, 60, 200), pixel);
        }
    }

    @Test
    public void theBlurSpreadsAPointAsAGaussianOfTheWallpapersSize() {
        // A white square on black: after the blur its spread along a row is the square's and the blur's.
        for (int size : new int[] { 201, 401 }) {
            PictureFilter filter = new PictureFilter(0, 1, false);
            double sigma = filter.blurRadius(size);
            assertEquals(0.04 * size, sigma, 1e-9);
            int[] pixels = filled(size * size, rgb(0, 0, 0));
            int centre = size / 2;
            int half = 10;
            for (int y = centre - half; y <= centre + half; y++) {
                for (int x = centre - half; x <= centre + half; x++) {
                    pixels[y * size + x] = rgb(255, 255, 255);
                }
            }
            filter.apply(pixels, size, size);
            double total = 0;
            double spread = 0;
            for (int x = 0; x < size; x++) {
                double column = 0;
                for (int y = 0; y < size; y++) {
                    column += red(pixels[y * size + x]);
                }
                total += column;
                spread += column * (x - centre) * (x - centre);
            }
            // The square's own variance, (21^2 - 1) / 12, comes on top of the Gaussian's.
            double side = 2 * half + 1;
            double measured = Math.sqrt(spread / total - (side * side - 1) / 12);
            assertEquals("size " + size, sigma, measured, sigma * 0.1);
            // Nothing of the light is lost or made (the edges are far).
            assertEquals("size " + size, side * side * 255, total, side * side * 255 * 0.02);
        }
    }

    @Test
    public void halfStrengthBlursHalfAsFar() {
        assertEquals(20, new PictureFilter(0, 0.5, false).blurRadius(1000), 1e-9);
        assertEquals(40, new PictureFilter(0, 1, false).blurRadius(1000), 1e-9);
        assertEquals(0, new PictureFilter(0, 0, false).blurRadius(1000), 0);
    }

    @Test
    public void theBlurSoftensAnEdgeAndKeepsTheFarSides() {
        int width = 200;
        int height = 20;
        int[] pixels = new int[width * height];
        for (int i = 0; i < pixels.length; i++) {
            pixels[i] = i % width < width / 2 ? rgb(0, 0, 0) : rgb(255, 255, 255);
        }
        new PictureFilter(0, 1, false).apply(pixels, width, height);
        // Shorter side 20: a standard deviation of 0.8 pixels; the step spreads over a few pixels only.
        int row = 10 * width;
        assertEquals(0, red(pixels[row]));
        assertEquals(255, red(pixels[row + width - 1]));
        int mid = red(pixels[row + width / 2]);
        assertTrue("at the edge " + mid, mid > 60 && mid < 255);
        assertEquals(0, red(pixels[row + width / 2 - 6]));
    }

    @Test(expected = IllegalArgumentException.class)
    public void pixelsOfAnotherSizeAreRefused() {
        new PictureFilter(0.2, 0, false).apply(new int[10], 4, 4);
    }
}
