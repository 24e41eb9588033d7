// https://developer.android.com/reference/androidx/work/WorkRequest
// https://developer.android.com/reference/androidx/work/WorkRequest.Builder
package androidx.work;

public abstract class WorkRequest {
    WorkRequest() {}

    public abstract static class Builder<B extends Builder<B, ?>, W extends WorkRequest> {
        Builder() {}

        public final B setConstraints(Constraints constraints) { throw new RuntimeException("Stub!"); }

        public final W build() { throw new RuntimeException("Stub!"); }
    }
}
