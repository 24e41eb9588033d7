package wallpaper.runtime.plugins.autochange;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class ScreenCropTest {

    private static void assertCrop(String expected, int fileWidth, int fileHeight, int turns, int screenWidth, int screenHeight) {
        assertEquals(
            fileWidth + " x " + fileHeight + " turned " + turns + " onto " + screenWidth + " x " + screenHeight,
            expected,
            ScreenCrop.of(fileWidth, fileHeight, turns, screenWidth, screenHeight).toString());
    }

    @Test
    public void theMiddleOfThePictureInTheScreensShape() {
        // A landscape photo onto a tall phone: its full height, the screen's width to height, in the middle.
        assertCrop("[1325, 0, 2675, 3000) / 1", 4000, 3000, 0, 1080, 2400);
        // A tall picture, much larger than the screen: its full height again, decoded at a quarter.
        assertCrop("[1300, 0, 6700, 12000) / 4", 8000, 12000, 0, 1080, 2400);
        // Narrower than the screen's shape: its full width, cut at top and bottom.
        assertCrop("[0, 778, 1000, 3000) / 1", 1000, 3778, 0, 1080, 2400);
        // Exactly the screen: all of it, as it is.
        assertCrop("[0, 0, 1080, 2400) / 1", 1080, 2400, 0, 1080, 2400);
        // Smaller than the screen: what there is, enlarged later.
        assertCrop("[365, 0, 635, 600) / 1", 1000, 600, 0, 1080, 2400);
    }

    @Test
    public void aPictureSeenTurnedIsCutInItsSeenShapeAndGivenInTheFilesPixels() {
        // A 4000 x 3000 file seen a quarter turned (EXIF 6) is a 3000 x 4000 picture: a band across the file.
        assertCrop("[0, 600, 4000, 2400) / 1", 4000, 3000, 1, 1080, 2400);
        assertCrop("[0, 600, 4000, 2400) / 1", 4000, 3000, 3, 1080, 2400);
        assertCrop("[1325, 0, 2675, 3000) / 1", 4000, 3000, 2, 1080, 2400);
        // Turned a whole turn or backwards: the same as its remainder.
        assertEquals(ScreenCrop.of(4000, 3000, 1, 1080, 2400).toString(), ScreenCrop.of(4000, 3000, -3, 1080, 2400).toString());
        assertEquals(ScreenCrop.of(4000, 3000, 0, 1080, 2400).toString(), ScreenCrop.of(4000, 3000, 4, 1080, 2400).toString());
    }

    @Test
    public void theDecodedPartIsAtLeastTheScreenAndLessThanFourScreens() {
        int[][] screens = { { 1080, 2400 }, { 720, 1600 }, { 1440, 3200 }, { 1600, 2560 }, { 2400, 1080 } };
        int[][] files = { { 4000, 3000 }, { 12000, 9000 }, { 3000, 4000 }, { 16000, 1000 }, { 1000, 16000 }, { 6000, 6000 } };
        for (int[] screen : screens) {
            for (int[] file : files) {
                for (int turns = 0; turns < 4; turns++) {
                    ScreenCrop crop = ScreenCrop.of(file[0], file[1], turns, screen[0], screen[1]);
                    String what = file[0] + "x" + file[1] + " turned " + turns + " onto " + screen[0] + "x" + screen[1] + ": " + crop;
                    assertTrue(what, crop.left >= 0 && crop.top >= 0 && crop.right <= file[0] && crop.bottom <= file[1]);
                    int seenWidth = turns % 2 == 0 ? crop.width() : crop.height();
                    int seenHeight = turns % 2 == 0 ? crop.height() : crop.width();
                    // The screen's shape, to a pixel.
                    long off = Math.abs((long) seenWidth * screen[1] - (long) seenHeight * screen[0]);
                    assertTrue(what, off <= Math.max(screen[0], screen[1]));
                    long decodedWidth = (seenWidth + crop.sampleSize - 1) / crop.sampleSize;
                    long decodedHeight = (seenHeight + crop.sampleSize - 1) / crop.sampleSize;
                    boolean largerThanScreen = seenWidth >= screen[0] && seenHeight >= screen[1];
                    if (largerThanScreen) {
                        assertTrue(what, decodedWidth >= screen[0] && decodedHeight >= screen[1]);
                    }
                    assertTrue(what, decodedWidth * decodedHeight <= 4L * screen[0] * screen[1]);
                    assertEquals(what, Integer.bitCount(crop.sampleSize), 1);
                }
            }
        }
    }

    @Test
    public void exifOrientationsAsQuarterTurns() {
        int[] expected = { 0, 0, 0, 2, 2, 1, 1, 3, 3, 0 };
        for (int orientation = 0; orientation <= 9; orientation++) {
            assertEquals("orientation " + orientation, expected[orientation], ScreenCrop.quarterTurnsOf(orientation));
        }
    }

    @Test(expected = IllegalArgumentException.class)
    public void aPictureWithoutPixelsIsRefused() {
        ScreenCrop.of(0, 3000, 0, 1080, 2400);
    }
}
