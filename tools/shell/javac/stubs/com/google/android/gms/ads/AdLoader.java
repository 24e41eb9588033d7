// https://developers.google.com/android/reference/com/google/android/gms/ads/AdLoader
// https://developers.google.com/android/reference/com/google/android/gms/ads/AdLoader.Builder
package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;

public class AdLoader {
    AdLoader() {}

    public void loadAd(AdRequest adRequest) { throw new RuntimeException("Stub!"); }

    public void loadAds(AdRequest adRequest, int maxNumberOfAds) { throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder(Context context, String adUnitID) {}

        public AdLoader build() { throw new RuntimeException("Stub!"); }

        public Builder forNativeAd(NativeAd.OnNativeAdLoadedListener listener) { throw new RuntimeException("Stub!"); }

        public Builder withAdListener(AdListener listener) { throw new RuntimeException("Stub!"); }

        public Builder withNativeAdOptions(NativeAdOptions options) { throw new RuntimeException("Stub!"); }
    }
}
