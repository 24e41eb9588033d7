package wallpaper.runtime.plugins;

import android.content.Context;
import androidx.work.Worker;
import androidx.work.WorkerParameters;

/**
 * The periodic job that changes the wallpaper: WorkManager runs it on a thread of its own, also after a reboot and
 * with the app closed, once its constraints (charging, where the user asked for it) hold.
 */
public class WallpaperChangeWorker extends Worker {

    public WallpaperChangeWorker(Context context, WorkerParameters parameters) {
        super(context, parameters);
    }

    @Override
    public Result doWork() {
        // A run that set nothing fails this period only; the job runs again at the next.
        return WallpaperChanger.changeOnce(getApplicationContext(), true) != null ? Result.success() : Result.failure();
    }
}
