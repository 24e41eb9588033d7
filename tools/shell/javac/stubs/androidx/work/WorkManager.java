// https://developer.android.com/reference/androidx/work/WorkManager
package androidx.work;

import android.content.Context;

public abstract class WorkManager {
    WorkManager() {}

    public static WorkManager getInstance(Context context) { throw new RuntimeException("Stub!"); }

    public abstract Operation enqueueUniquePeriodicWork(
            String uniqueWorkName, ExistingPeriodicWorkPolicy existingPeriodicWorkPolicy, PeriodicWorkRequest request);

    public abstract Operation cancelUniqueWork(String uniqueWorkName);
}
