package wallpaper.runtime.plugins;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The analytics channel: hands the build's analytics user id to the Flurry SDK. The SDK starts when the plug-in
 * loads (before the activity's first start, so that its first session is counted), with the API key of the
 * string resource {@code flurry_api_key}, which the packaging writes from the build. Without a key no session
 * starts and the id goes nowhere: that is the build's choice, not a failure, so the call still succeeds.
 */
@CapacitorPlugin(name = "flurry")
public class FlurryPlugin extends Plugin {

    private static final String API_KEY_RESOURCE = "flurry_api_key";

    private boolean started;

    @Override
    public void load() {
        String apiKey = apiKey();
        if (apiKey != null) {
            new FlurryAgent.Builder().build(getContext(), apiKey);
            started = true;
        }
    }

    @PluginMethod
    public void userId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId is required");
            return;
        }
        if (started) {
            FlurryAgent.setUserId(userId);
        } else {
            Logger.info("flurry", "no string resource " + API_KEY_RESOURCE + ", so no analytics session; the user id is not sent");
        }
        call.resolve();
    }

    private String apiKey() {
        int id = getContext().getResources().getIdentifier(API_KEY_RESOURCE, "string", getContext().getPackageName());
        if (id == 0) {
            return null;
        }
        String key = getContext().getString(id).trim();
        return key.isEmpty() ? null : key;
    }
}
