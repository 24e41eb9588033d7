// https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAd
// https://developers.google.com/android/reference/com/google/android/gms/ads/nativead/NativeAd.OnNativeAdLoadedListener
package com.google.android.gms.ads.nativead;

import com.google.android.gms.ads.MediaContent;

public abstract class NativeAd {
    public NativeAd() {}

    public abstract void destroy();

    public abstract String getAdvertiser();

    public abstract String getBody();

    public abstract String getCallToAction();

    public abstract String getHeadline();

    public abstract MediaContent getMediaContent();

    public abstract String getPrice();

    public abstract Double getStarRating();

    public abstract String getStore();

    public interface OnNativeAdLoadedListener {
        void onNativeAdLoaded(NativeAd ad);
    }
}
