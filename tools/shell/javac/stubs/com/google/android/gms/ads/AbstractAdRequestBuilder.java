// https://developers.google.com/android/reference/com/google/android/gms/ads/AbstractAdRequestBuilder
// (the adapter class is a Class<? extends MediationExtrasReceiver>, as
// https://developers.google.com/android/reference/com/google/android/gms/ads/mediation/NetworkExtras writes it)
package com.google.android.gms.ads;

import android.os.Bundle;
import com.google.android.gms.ads.mediation.MediationExtrasReceiver;

public abstract class AbstractAdRequestBuilder<T extends AbstractAdRequestBuilder<T>> {
    AbstractAdRequestBuilder() {}

    public T addNetworkExtrasBundle(Class<? extends MediationExtrasReceiver> adapterClass, Bundle networkExtras) {
        throw new RuntimeException("Stub!");
    }

    protected abstract T self();
}
