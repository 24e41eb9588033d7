// https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAdOptions
// https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAdOptions.Builder
// (the pages as read here do not say whether these are final, so they are not)
package com.google.android.gms.ads.nativead;

public class NativeAdOptions {
    NativeAdOptions() {}

    public static class Builder {
        public Builder() {}

        public NativeAdOptions build() { throw new RuntimeException("Stub!"); }
    }
}
