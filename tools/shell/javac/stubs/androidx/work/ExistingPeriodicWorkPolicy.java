// https://developer.android.com/reference/androidx/work/ExistingPeriodicWorkPolicy
package androidx.work;

public enum ExistingPeriodicWorkPolicy {
    REPLACE,
    KEEP,
    UPDATE,
    CANCEL_AND_REENQUEUE,
}
