package wallpaper.runtime.plugins;

import androidx.work.PeriodicWorkRequest;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import wallpaper.runtime.plugins.autochange.PictureFilter;

/**
 * The wallpaper that changes by itself: the app hands over the plan (which pictures, where, in which order, how
 * filtered) and the schedule; a periodic job of WorkManager changes the wallpaper from then on, with the app open or
 * not (WallpaperChanger). "Change now" makes one change at once.
 */
@CapacitorPlugin(name = "WallpaperSchedule")
public class WallpaperSchedulePlugin extends Plugin {

    /** Changes decode and filter a screen-sized picture: on a thread of the plug-in's own, not Capacitor's. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setPlan(PluginCall call) {
        JSArray list = call.getArray("pictures");
        Integer location = call.getInt("wallpaperLocation");
        Boolean shuffle = call.getBoolean("shuffle");
        Double dim = call.getDouble("dim");
        Double blur = call.getDouble("blur");
        Boolean blackAndWhite = call.getBoolean("blackAndWhite");
        if (list == null || location == null || shuffle == null || dim == null || blur == null || blackAndWhite == null) {
            call.reject("pictures, wallpaperLocation, shuffle, dim, blur and blackAndWhite are required");
            return;
        }
        if (location != WallpaperChanger.HOME_SCREEN && location != WallpaperChanger.LOCK_SCREEN && location != WallpaperChanger.BOTH) {
            call.reject("Unknown wallpaper location: " + location);
            return;
        }
        List<String> pictures = new ArrayList<>();
        for (int i = 0; i < list.length(); i++) {
            String path = list.optString(i, "");
            // A path inside the web build: no way out of it, no line break (the plan keeps one a line).
            if (path.isEmpty() || path.startsWith("/") || Arrays.asList(path.split("/")).contains("..") || path.contains("\n")) {
                call.reject("Not a picture of the app: " + path);
                return;
            }
            pictures.add(path);
        }
        PictureFilter filter = new PictureFilter(dim, blur, blackAndWhite);
        worker.execute(() -> {
            WallpaperChanger.setPlan(getContext(), pictures, location, shuffle, filter);
            call.resolve();
        });
    }

    @PluginMethod
    public void schedule(PluginCall call) {
        Integer intervalMinutes = call.getInt("intervalMinutes");
        Boolean whileCharging = call.getBoolean("whileCharging");
        if (intervalMinutes == null || whileCharging == null) {
            call.reject("intervalMinutes and whileCharging are required");
            return;
        }
        if (TimeUnit.MINUTES.toMillis(intervalMinutes) < PeriodicWorkRequest.MIN_PERIODIC_INTERVAL_MILLIS) {
            call.reject("intervalMinutes must be 15 or more, WorkManager's shortest period");
            return;
        }
        worker.execute(() -> {
            JSObject reply = new JSObject();
            reply.put("nextChangeAt", WallpaperChanger.schedule(getContext(), intervalMinutes, whileCharging));
            call.resolve(reply);
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        worker.execute(() -> {
            WallpaperChanger.cancel(getContext());
            call.resolve();
        });
    }

    @PluginMethod
    public void changeNow(PluginCall call) {
        worker.execute(() -> {
            String picture = WallpaperChanger.changeOnce(getContext(), false);
            if (picture == null) {
                call.reject("No picture of the plan could be set as the wallpaper");
                return;
            }
            JSObject reply = new JSObject();
            reply.put("picture", picture);
            call.resolve(reply);
        });
    }

    @PluginMethod
    public void status(PluginCall call) {
        worker.execute(() -> {
            long next = WallpaperChanger.nextChangeAt(getContext());
            JSObject reply = new JSObject();
            reply.put("scheduled", next > 0L);
            reply.put("nextChangeAt", next);
            call.resolve(reply);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
