// https://developer.android.com/reference/androidx/work/Constraints
// https://developer.android.com/reference/androidx/work/Constraints.Builder
package androidx.work;

public final class Constraints {
    Constraints() {}

    public static final class Builder {
        public Builder() {}

        public final Builder setRequiresCharging(boolean requiresCharging) { throw new RuntimeException("Stub!"); }

        public final Constraints build() { throw new RuntimeException("Stub!"); }
    }
}
