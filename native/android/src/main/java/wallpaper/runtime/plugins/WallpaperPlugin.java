package wallpaper.runtime.plugins;

import android.app.WallpaperManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets a picture file as the wallpaper of the home screen or of the lock screen. The app calls it twice for
 * both, home screen first. The reply's value is the new wallpaper's id (1 or more), or 0 when none was set.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final int HOME_SCREEN = 1;
    private static final int LOCK_SCREEN = 2;

    /**
     * Wallpapers are set one at a time, on a thread of the plug-in's own: the system reads the whole picture, and
     * the thread the calls arrive on is Capacitor's one thread for every plug-in's calls, which must not wait.
     */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || location == null) {
            call.reject("filePath and wallpaperLocation are required");
            return;
        }
        final int which;
        if (location == HOME_SCREEN) {
            which = WallpaperManager.FLAG_SYSTEM;
        } else if (location == LOCK_SCREEN) {
            which = WallpaperManager.FLAG_LOCK;
        } else {
            call.reject("Unknown wallpaper location: " + location);
            return;
        }
        worker.execute(() -> {
            JSObject reply = new JSObject();
            reply.put("value", apply(filePath, which));
            call.resolve(reply);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    /** The new wallpaper's id, or 0 when this device or its user does not allow it, or the file cannot be read. */
    private int apply(String filePath, int which) {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            return 0;
        }
        try (InputStream picture = new FileInputStream(filePath)) {
            // The file is the cropped picture, already shaped like the screen: no crop hint, set as it is.
            return manager.setStream(picture, null, true, which);
        } catch (IOException | SecurityException e) {
            Logger.error("Wallpaper", "could not set " + filePath, e);
            return 0;
        }
    }
}
