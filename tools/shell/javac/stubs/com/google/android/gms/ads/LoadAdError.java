// https://developers.google.com/android/reference/com/google/android/gms/ads/LoadAdError
// (its constructor is left out: the SDK makes these)
package com.google.android.gms.ads;

public final class LoadAdError extends AdError {
    LoadAdError() {}
}
