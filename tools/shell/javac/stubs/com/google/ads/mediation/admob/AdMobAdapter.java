// https://developers.google.com/android/reference/com/google/ads/mediation/admob/AdMobAdapter
// Its class page was not at hand; transcribed from the ad request guide, which passes AdMobAdapter.class as the
// adapter class of addNetworkExtrasBundle (so it is a MediationExtrasReceiver):
// https://developers.google.com/admob/android/next-gen/migration/migrate-ad-requests (the "Current" SDK's code).
// Whether it is final is not known here, so it is not.
package com.google.ads.mediation.admob;

import com.google.android.gms.ads.mediation.MediationExtrasReceiver;

public class AdMobAdapter implements MediationExtrasReceiver {
    public AdMobAdapter() {}
}
