// http://flurry.github.io/flurry-android-sdk/analytics/com/flurry/android/FlurryAgent.html
// That page was not at hand here. The start-up call is as Flurry's own sample writes it
// (new FlurryAgent.Builder()...build(context, apiKey): https://gist.github.com/flurrydev/4325b56f0f3ffa4945dcd66b79b0aa32);
// setUserId(String) is as the plug-in calls it, and as Flurry's Flutter plug-in names its Android call
// (https://pub.dev/documentation/flutter_flurry_sdk/latest/flurry/Flurry/setUserId.html). Neither source says whether
// the classes are final, so they are not.
package com.flurry.android;

import android.content.Context;

public class FlurryAgent {
    FlurryAgent() {}

    public static void setUserId(String userId) { throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder() {}

        public void build(Context context, String apiKey) { throw new RuntimeException("Stub!"); }
    }
}
