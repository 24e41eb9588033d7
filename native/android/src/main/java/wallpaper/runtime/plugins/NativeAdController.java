package wallpaper.runtime.plugins;

import android.content.Context;
import android.os.Bundle;
import androidx.annotation.NonNull;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;

/**
 * One native ad card's controller: its ad loader, its non-personalised flag and the ad it loaded last. It tells
 * its listener each step ("loading", "loadError", "loadCompleted"). Used on the main thread only.
 */
final class NativeAdController {

    interface Listener {
        void onStep(NativeAdController controller, String step);
    }

    /** The SDK loads at most this many native ads with one request. */
    private static final int MAX_ADS_PER_REQUEST = 5;

    final String id;
    private final Context context;
    private final Listener listener;
    private boolean nonPersonalizedAds;
    private NativeAd ad;
    private boolean disposed;

    NativeAdController(Context context, String id, Listener listener) {
        this.context = context;
        this.id = id;
        this.listener = listener;
    }

    void setNonPersonalizedAds(boolean nonPersonalizedAds) {
        this.nonPersonalizedAds = nonPersonalizedAds;
    }

    /** The ad to show, or null while none has loaded. */
    NativeAd ad() {
        return ad;
    }

    void load(String adUnitID, int numberAds) {
        listener.onStep(this, "loading");
        AdLoader loader = new AdLoader.Builder(context, adUnitID)
            .forNativeAd(this::loaded)
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        if (!disposed) {
                            listener.onStep(NativeAdController.this, "loadError");
                        }
                    }
                }
            )
            .withNativeAdOptions(new NativeAdOptions.Builder().build())
            .build();
        AdRequest.Builder request = new AdRequest.Builder();
        if (nonPersonalizedAds) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            request.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        int count = Math.max(1, Math.min(numberAds, MAX_ADS_PER_REQUEST));
        if (count == 1) {
            loader.loadAd(request.build());
        } else {
            loader.loadAds(request.build(), count);
        }
    }

    private void loaded(NativeAd loaded) {
        if (disposed) {
            loaded.destroy();
            return;
        }
        if (ad != null) {
            ad.destroy();
        }
        ad = loaded;
        listener.onStep(this, "loadCompleted");
    }

    void dispose() {
        disposed = true;
        if (ad != null) {
            ad.destroy();
            ad = null;
        }
    }
}
