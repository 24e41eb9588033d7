// https://developer.android.com/reference/androidx/work/PeriodicWorkRequest
// https://developer.android.com/reference/androidx/work/PeriodicWorkRequest.Builder
package androidx.work;

import java.util.concurrent.TimeUnit;

public final class PeriodicWorkRequest extends WorkRequest {
    PeriodicWorkRequest() {}

    public static final long MIN_PERIODIC_INTERVAL_MILLIS = 900000L;

    public static final class Builder extends WorkRequest.Builder<Builder, PeriodicWorkRequest> {
        // The page writes the worker class as Class<ListenableWorker>, Kotlin's Class<out ListenableWorker> without
        // its variance; Java sees Class<? extends ListenableWorker>.
        public Builder(Class<? extends ListenableWorker> workerClass, long repeatInterval, TimeUnit repeatIntervalTimeUnit) {}
    }
}
