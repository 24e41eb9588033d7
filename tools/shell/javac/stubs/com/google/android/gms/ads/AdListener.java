// https://developers.google.com/android/reference/com/google/android/gms/ads/AdListener
package com.google.android.gms.ads;

public abstract class AdListener {
    public AdListener() {}

    public void onAdFailedToLoad(LoadAdError adError) {}

    public void onAdLoaded() {}
}
