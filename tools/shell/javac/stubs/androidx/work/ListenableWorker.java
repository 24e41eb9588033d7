// https://developer.android.com/reference/androidx/work/ListenableWorker
// https://developer.android.com/reference/androidx/work/ListenableWorker.Result
package androidx.work;

import android.content.Context;

public abstract class ListenableWorker {
    public ListenableWorker(Context appContext, WorkerParameters workerParams) {}

    public final Context getApplicationContext() { throw new RuntimeException("Stub!"); }

    public final boolean isStopped() { throw new RuntimeException("Stub!"); }

    public abstract static class Result {
        Result() {}

        public static Result success() { throw new RuntimeException("Stub!"); }

        public static Result failure() { throw new RuntimeException("Stub!"); }

        public static Result retry() { throw new RuntimeException("Stub!"); }
    }
}
