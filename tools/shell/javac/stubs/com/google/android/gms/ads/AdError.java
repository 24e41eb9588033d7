// https://developers.google.com/android/reference/com/google/android/gms/ads/LoadAdError (its superclass; no member of
// it is used)
package com.google.android.gms.ads;

public class AdError {
    AdError() {}
}
