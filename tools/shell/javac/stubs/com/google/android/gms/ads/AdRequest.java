// https://developers.google.com/android/reference/com/google/android/gms/ads/AdRequest
// https://developers.google.com/android/reference/com/google/android/gms/ads/AdRequest.Builder
package com.google.android.gms.ads;

public class AdRequest {
    AdRequest() {}

    public static class Builder extends AbstractAdRequestBuilder<Builder> {
        public Builder() {}

        public AdRequest build() { throw new RuntimeException("Stub!"); }

        @Override
        protected Builder self() { throw new RuntimeException("Stub!"); }
    }
}
