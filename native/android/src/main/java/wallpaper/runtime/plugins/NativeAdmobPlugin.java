package wallpaper.runtime.plugins;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.Objects;

/**
 * Native ads for the dashboard's native ad cards. Each card has a controller, named by the app (its id is every
 * call's and event's "controllerID"), which loads the ads; the "native_admob" view of a card is a native view
 * kept over the card's box in the web view, moved as the page scrolls. All state lives on the main thread.
 */
@CapacitorPlugin(name = "NativeAdmob")
public class NativeAdmobPlugin extends Plugin implements NativeAdController.Listener {

    /** A "native_admob" view and the controller whose ad it shows. */
    private static final class Shown {

        final FullNativeAdView view;
        final String controllerID;

        Shown(FullNativeAdView view, String controllerID) {
            this.view = view;
            this.controllerID = controllerID;
        }
    }

    private final Map<String, NativeAdController> controllers = new HashMap<>();
    private final Map<Integer, Shown> views = new HashMap<>();
    /** Holds the views over the web view; lets every touch outside them through to the page. */
    private FrameLayout overlay;

    @PluginMethod
    public void initController(PluginCall call) {
        String controllerID = call.getString("controllerID");
        if (controllerID == null) {
            call.reject("controllerID is required");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                if (!controllers.containsKey(controllerID)) {
                    controllers.put(controllerID, new NativeAdController(getContext(), controllerID, this));
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void disposeController(PluginCall call) {
        String controllerID = call.getString("controllerID");
        getBridge()
            .executeOnMainThread(() -> {
                NativeAdController controller = controllers.remove(controllerID);
                if (controller != null) {
                    controller.dispose();
                }
                for (Iterator<Shown> it = views.values().iterator(); it.hasNext(); ) {
                    Shown shown = it.next();
                    if (Objects.equals(shown.controllerID, controllerID)) {
                        removeFromOverlay(shown.view);
                        it.remove();
                    }
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void setNonPersonalizedAds(PluginCall call) {
        String controllerID = call.getString("controllerID");
        boolean nonPersonalizedAds = call.getBoolean("nonPersonalizedAds", true);
        getBridge()
            .executeOnMainThread(() -> {
                NativeAdController controller = controllers.get(controllerID);
                if (controller == null) {
                    call.reject("No controller " + controllerID);
                    return;
                }
                controller.setNonPersonalizedAds(nonPersonalizedAds);
                call.resolve();
            });
    }

    @PluginMethod
    public void setAdUnitID(PluginCall call) {
        String controllerID = call.getString("controllerID");
        String adUnitID = call.getString("adUnitID");
        int numberAds = call.getInt("numberAds", 1);
        if (adUnitID == null) {
            call.reject("adUnitID is required");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                NativeAdController controller = controllers.get(controllerID);
                if (controller == null) {
                    call.reject("No controller " + controllerID);
                    return;
                }
                controller.load(adUnitID, numberAds);
                call.resolve();
            });
    }

    @PluginMethod
    public void createView(PluginCall call) {
        Integer viewID = call.getInt("viewID");
        JSObject creationParams = call.getObject("creationParams");
        JSObject rect = call.getObject("rect");
        if (viewID == null || creationParams == null) {
            call.reject("viewID and creationParams are required");
            return;
        }
        String controllerID = creationParams.getString("controllerID");
        // "full" is the one template there is.
        String type = creationParams.getString("type", "full");
        if (!"full".equals(type)) {
            call.reject("Unknown native ad template: " + type);
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Shown old = views.remove(viewID);
                if (old != null) {
                    removeFromOverlay(old.view);
                }
                FullNativeAdView view = new FullNativeAdView(
                    getContext(),
                    new NativeAdStyle(creationParams.getJSObject("options"))
                );
                views.put(viewID, new Shown(view, controllerID));
                overlay().addView(view.root());
                place(view.root(), rect);
                NativeAdController controller = controllers.get(controllerID);
                if (controller != null && controller.ad() != null) {
                    view.show(controller.ad());
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void moveView(PluginCall call) {
        Integer viewID = call.getInt("viewID");
        JSObject rect = call.getObject("rect");
        getBridge()
            .executeOnMainThread(() -> {
                Shown shown = views.get(viewID);
                if (shown != null) {
                    place(shown.view.root(), rect);
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void disposeView(PluginCall call) {
        Integer viewID = call.getInt("viewID");
        getBridge()
            .executeOnMainThread(() -> {
                Shown shown = views.remove(viewID);
                if (shown != null) {
                    removeFromOverlay(shown.view);
                }
                call.resolve();
            });
    }

    /** A controller's step: the app hears it; a loaded ad goes into the views that show that controller. */
    @Override
    public void onStep(NativeAdController controller, String step) {
        if ("loadCompleted".equals(step) && controller.ad() != null) {
            for (Shown shown : views.values()) {
                if (Objects.equals(shown.controllerID, controller.id)) {
                    shown.view.show(controller.ad());
                }
            }
        }
        JSObject data = new JSObject();
        data.put("controllerID", controller.id);
        data.put("method", step);
        notifyListeners("controllerCall", data);
    }

    @Override
    protected void handleOnDestroy() {
        for (NativeAdController controller : controllers.values()) {
            controller.dispose();
        }
        controllers.clear();
        views.clear();
    }

    /**
     * Puts the view over `rect`, in CSS pixels of the web view, clipped to it; a null rect (the card is off
     * screen or covered by another screen) hides it.
     */
    private void place(View view, JSObject rect) {
        if (rect == null) {
            view.setVisibility(View.GONE);
            return;
        }
        WebView webView = getBridge().getWebView();
        float density = getContext().getResources().getDisplayMetrics().density;
        int width = Math.round((float) rect.optDouble("width", 0) * density);
        int height = Math.round((float) rect.optDouble("height", 0) * density);
        view.setLayoutParams(new FrameLayout.LayoutParams(width, height));
        view.setX(webView.getX() + (float) rect.optDouble("x", 0) * density);
        view.setY(webView.getY() + (float) rect.optDouble("y", 0) * density);
        view.setVisibility(width > 0 && height > 0 ? View.VISIBLE : View.GONE);
    }

    private FrameLayout overlay() {
        if (overlay == null) {
            WebView webView = getBridge().getWebView();
            overlay = new FrameLayout(getContext());
            overlay.setClipChildren(true);
            ((ViewGroup) webView.getParent()).addView(
                    overlay,
                    new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
                );
        }
        return overlay;
    }

    private void removeFromOverlay(FullNativeAdView view) {
        if (overlay != null) {
            overlay.removeView(view.root());
        }
        view.destroy();
    }
}
