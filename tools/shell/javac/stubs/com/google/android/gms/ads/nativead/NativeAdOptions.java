// https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAdOptions
// https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAdOptions.Builder
package com.google.android.gms.ads.nativead;

public final class NativeAdOptions {
    NativeAdOptions() {}

    public static final class Builder {
        public Builder() {}

        public NativeAdOptions build() { throw new RuntimeException("Stub!"); }
    }
}
