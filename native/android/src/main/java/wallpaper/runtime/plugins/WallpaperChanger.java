package wallpaper.runtime.plugins;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.res.AssetManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Matrix;
import android.graphics.Rect;
import android.media.ExifInterface;
import android.os.Build;
import android.util.DisplayMetrics;
import android.view.WindowManager;
import androidx.work.Constraints;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import com.getcapacitor.Logger;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Random;
import java.util.concurrent.TimeUnit;
import wallpaper.runtime.plugins.autochange.PictureFilter;
import wallpaper.runtime.plugins.autochange.PictureRound;
import wallpaper.runtime.plugins.autochange.ScreenCrop;

/**
 * The wallpaper that changes by itself, on the phone's side: the plan the app handed over (the pictures, where they
 * go, their order and filter) and the schedule, kept in the app's own preferences so that the job finds them after a
 * reboot or with the app closed; the periodic job itself (WorkManager, unique by name); and one change: the next
 * picture of the round, read from the web build inside the APK, cut to the screen's shape at the screen's size without
 * ever decoding the whole picture at its full size, filtered, and set through WallpaperManager.
 */
final class WallpaperChanger {

    static final String WORK_NAME = "wallpaper.runtime.autoChange";

    private static final String PREFERENCES = "wallpaper.runtime.autoChange";
    private static final String TAG = "WallpaperSchedule";

    /** Where Capacitor keeps the web build in the APK's assets: the page's "assets/x.jpg" is "public/assets/x.jpg". */
    private static final String WEB_BUILD = "public/";

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH = 3;

    /** How many pictures one change tries before it gives up (one that cannot be read is passed over). */
    private static final int TRIES = 3;

    /** One change at a time, whether the job or "Change now" asks. */
    private static final Object CHANGING = new Object();

    private WallpaperChanger() {}

    private static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    /** Keeps what a change does: the pictures (paths in the web build), where they go, their order and filter. */
    static void setPlan(Context context, List<String> pictures, int location, boolean shuffle, PictureFilter filter) {
        StringBuilder lines = new StringBuilder();
        for (String picture : pictures) {
            lines.append(lines.length() == 0 ? "" : "\n").append(picture);
        }
        synchronized (CHANGING) {
            preferences(context)
                .edit()
                .putString("pictures", lines.toString())
                .putInt("location", location)
                .putBoolean("shuffle", shuffle)
                .putFloat("dim", (float) filter.dim)
                .putFloat("blur", (float) filter.blur)
                .putBoolean("blackAndWhite", filter.blackAndWhite)
                .apply();
        }
    }

    /**
     * Starts the periodic job, or changes it: WorkManager keeps one job of this name, and an update keeps its timing (the
     * next change is due one interval after the last, or after the start). Returns when the next change is due.
     */
    static long schedule(Context context, int intervalMinutes, boolean whileCharging) {
        Constraints constraints = new Constraints.Builder().setRequiresCharging(whileCharging).build();
        PeriodicWorkRequest request = new PeriodicWorkRequest.Builder(
            WallpaperChangeWorker.class,
            intervalMinutes,
            TimeUnit.MINUTES
        ).setConstraints(constraints).build();
        WorkManager.getInstance(context).enqueueUniquePeriodicWork(WORK_NAME, ExistingPeriodicWorkPolicy.UPDATE, request);
        SharedPreferences stored = preferences(context);
        SharedPreferences.Editor edit = stored.edit()
            .putInt("intervalMinutes", intervalMinutes)
            .putBoolean("whileCharging", whileCharging);
        if (stored.getLong("scheduledAt", 0L) == 0L) {
            edit.putLong("scheduledAt", System.currentTimeMillis());
        }
        edit.apply();
        return nextChangeAt(context);
    }

    static void cancel(Context context) {
        WorkManager.getInstance(context).cancelUniqueWork(WORK_NAME);
        preferences(context).edit().remove("scheduledAt").remove("lastRunAt").remove("intervalMinutes").apply();
    }

    /** When the job's next change is due (milliseconds since the epoch), or 0 when no job is scheduled. */
    static long nextChangeAt(Context context) {
        SharedPreferences stored = preferences(context);
        long scheduledAt = stored.getLong("scheduledAt", 0L);
        int interval = stored.getInt("intervalMinutes", 0);
        if (scheduledAt == 0L || interval <= 0) {
            return 0L;
        }
        return Math.max(scheduledAt, stored.getLong("lastRunAt", 0L)) + TimeUnit.MINUTES.toMillis(interval);
    }

    /**
     * Sets the next picture of the round as the wallpaper and returns its path, or null when none could be set (no
     * pictures, none readable, or wallpapers not allowed). {@code byTheJob}: the periodic job's run, from which the next
     * one is counted.
     */
    static String changeOnce(Context context, boolean byTheJob) {
        synchronized (CHANGING) {
            SharedPreferences stored = preferences(context);
            if (byTheJob) {
                stored.edit().putLong("lastRunAt", System.currentTimeMillis()).apply();
            }
            String list = stored.getString("pictures", "");
            List<String> pictures = list == null || list.isEmpty() ? new ArrayList<>() : Arrays.asList(list.split("\n"));
            int location = stored.getInt("location", HOME_SCREEN);
            boolean shuffle = stored.getBoolean("shuffle", false);
            PictureFilter filter = new PictureFilter(
                stored.getFloat("dim", 0f),
                stored.getFloat("blur", 0f),
                stored.getBoolean("blackAndWhite", false)
            );
            WallpaperManager manager = WallpaperManager.getInstance(context);
            if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
                Logger.info(TAG, "wallpapers are not allowed on this device");
                return null;
            }
            PictureRound round = PictureRound.fromText(stored.getString("round", null));
            Random random = new Random();
            String changed = null;
            for (int i = 0; i < Math.min(TRIES, pictures.size()) && changed == null; i++) {
                PictureRound.Pick pick = round.next(pictures, shuffle, random);
                if (pick == null) {
                    break;
                }
                // A picture that cannot be read or set counts as shown, so the next change moves on.
                round = pick.after;
                if (setAsWallpaper(context, manager, pick.picture, location, filter)) {
                    changed = pick.picture;
                }
            }
            stored.edit().putString("round", round.toText()).apply();
            return changed;
        }
    }

    private static boolean setAsWallpaper(
        Context context,
        WallpaperManager manager,
        String picture,
        int location,
        PictureFilter filter
    ) {
        int[] screen = screenSize(context);
        try {
            Bitmap wallpaper = screenPicture(context.getAssets(), WEB_BUILD + picture, screen[0], screen[1], filter);
            int which = location == BOTH
                ? WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK
                : location == LOCK_SCREEN ? WallpaperManager.FLAG_LOCK : WallpaperManager.FLAG_SYSTEM;
            // Already the screen's shape and size: no crop hint.
            int id = manager.setBitmap(wallpaper, null, true, which);
            wallpaper.recycle();
            return id > 0;
        } catch (IOException | RuntimeException | OutOfMemoryError e) {
            Logger.error(TAG, "could not set " + picture, e);
            return false;
        }
    }

    /** The screen's size in pixels, upright (the home screen's wallpaper stands whichever way the phone is held). */
    private static int[] screenSize(Context context) {
        WindowManager windows = (WindowManager) context.getSystemService(Context.WINDOW_SERVICE);
        int width;
        int height;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            Rect bounds = windows.getMaximumWindowMetrics().getBounds();
            width = bounds.width();
            height = bounds.height();
        } else {
            DisplayMetrics metrics = realMetrics(windows);
            width = metrics.widthPixels;
            height = metrics.heightPixels;
        }
        return new int[] { Math.min(width, height), Math.max(width, height) };
    }

    @SuppressWarnings("deprecation")
    private static DisplayMetrics realMetrics(WindowManager windows) {
        DisplayMetrics metrics = new DisplayMetrics();
        windows.getDefaultDisplay().getRealMetrics(metrics);
        return metrics;
    }

    /**
     * The picture at {@code asset} cut to a {@code width} x {@code height} screen and filtered. Its size and EXIF
     * orientation are read first without decoding it; then only the part that becomes the wallpaper is decoded, shrunk
     * by the decoder's sample size, so the memory it takes follows the screen, not the picture.
     */
    private static Bitmap screenPicture(AssetManager assets, String asset, int width, int height, PictureFilter filter)
        throws IOException {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        try (InputStream in = assets.open(asset)) {
            BitmapFactory.decodeStream(in, null, bounds);
        }
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) {
            throw new IOException(asset + " is not a picture this phone can read");
        }
        int turns;
        try (InputStream in = assets.open(asset)) {
            int orientation = new ExifInterface(in).getAttributeInt(
                ExifInterface.TAG_ORIENTATION,
                ExifInterface.ORIENTATION_NORMAL
            );
            turns = ScreenCrop.quarterTurnsOf(orientation);
        }
        ScreenCrop crop = ScreenCrop.of(bounds.outWidth, bounds.outHeight, turns, width, height);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = crop.sampleSize;
        options.inPreferredConfig = Bitmap.Config.ARGB_8888;
        Bitmap part;
        try (InputStream in = assets.open(asset)) {
            BitmapRegionDecoder decoder = regionDecoder(in);
            if (decoder == null) {
                throw new IOException(asset + " is not a picture this phone can cut");
            }
            try {
                part = decoder.decodeRegion(new Rect(crop.left, crop.top, crop.right, crop.bottom), options);
            } finally {
                decoder.recycle();
            }
        }
        if (part == null) {
            throw new IOException(asset + " could not be decoded");
        }
        Bitmap upright = part;
        if (turns != 0) {
            Matrix turn = new Matrix();
            turn.setRotate(90f * turns);
            upright = Bitmap.createBitmap(part, 0, 0, part.getWidth(), part.getHeight(), turn, true);
            part.recycle();
        }
        Bitmap sized = Bitmap.createScaledBitmap(upright, width, height, true);
        if (sized != upright) {
            upright.recycle();
        }
        if (filter.changesNothing()) {
            return sized;
        }
        int[] pixels = new int[width * height];
        sized.getPixels(pixels, 0, width, 0, 0, width, height);
        sized.recycle();
        filter.apply(pixels, width, height);
        return Bitmap.createBitmap(pixels, width, height, Bitmap.Config.ARGB_8888);
    }

    private static BitmapRegionDecoder regionDecoder(InputStream in) throws IOException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            return BitmapRegionDecoder.newInstance(in);
        }
        return regionDecoderBefore31(in);
    }

    @SuppressWarnings("deprecation")
    private static BitmapRegionDecoder regionDecoderBefore31(InputStream in) throws IOException {
        return BitmapRegionDecoder.newInstance(in, false);
    }
}
