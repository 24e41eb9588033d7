package wallpaper.runtime.plugins;

import android.graphics.Rect;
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
 * kept over the card's box in the web view, moved as the page scrolls, and cut to the part of the box that the
 * page shows (what the page draws over the box, an app bar or a dialog, stays visible and takes the touches).
 * All state lives on the main thread.
 */
@CapacitorPlugin(name = "NativeAdmob")
public class NativeAdmobPlugin extends Plugin implements NativeAdController.Listener {

    /**
     * A "native_admob" view, the controller whose ad it shows, and the layout that cuts it to what the page shows:
     * the ad view has the card's size, its clip the visible part's (touches outside the clip reach the page).
     */
    private static final class Shown {

        final FullNativeAdView view;
        final FrameLayout clip;
        final String controllerID;

        Shown(FullNativeAdView view, FrameLayout clip, String controllerID) {
            this.view = view;
            this.clip = clip;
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
                        removeFromOverlay(shown);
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
        JSObject clip = call.getObject("clip");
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
                    removeFromOverlay(old);
                }
                FullNativeAdView view = new FullNativeAdView(
                    getContext(),
                    new NativeAdStyle(creationParams.getJSObject("options"))
                );
                FrameLayout cut = new FrameLayout(getContext());
                cut.setClipChildren(true);
                cut.addView(view.root());
                Shown shown = new Shown(view, cut, controllerID);
                views.put(viewID, shown);
                overlay().addView(cut);
                place(shown, rect, clip);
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
        JSObject clip = call.getObject("clip");
        getBridge()
            .executeOnMainThread(() -> {
                Shown shown = views.get(viewID);
                if (shown != null) {
                    place(shown, rect, clip);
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
                    removeFromOverlay(shown);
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
     * Puts the view over `rect`, in CSS pixels of the web view, showing only its part `clip` (in the same
     * coordinates); a null rect or clip (the card is off screen, covered by another screen or by what the page
     * draws over it) hides it.
     */
    private void place(Shown shown, JSObject rect, JSObject clip) {
        if (rect == null || clip == null) {
            shown.clip.setVisibility(View.GONE);
            return;
        }
        WebView webView = getBridge().getWebView();
        float density = getContext().getResources().getDisplayMetrics().density;
        Rect box = pixels(rect, density);
        Rect visible = pixels(clip, density);
        shown.clip.setLayoutParams(new FrameLayout.LayoutParams(visible.width(), visible.height()));
        shown.clip.setX(webView.getX() + visible.left);
        shown.clip.setY(webView.getY() + visible.top);
        View view = shown.view.root();
        view.setLayoutParams(new FrameLayout.LayoutParams(box.width(), box.height()));
        view.setX(box.left - visible.left);
        view.setY(box.top - visible.top);
        boolean shows = visible.width() > 0 && visible.height() > 0 && box.width() > 0 && box.height() > 0;
        shown.clip.setVisibility(shows ? View.VISIBLE : View.GONE);
    }

    /** A rectangle of CSS pixels ({ x, y, width, height }) in device pixels. */
    private static Rect pixels(JSObject rect, float density) {
        int left = Math.round((float) rect.optDouble("x", 0) * density);
        int top = Math.round((float) rect.optDouble("y", 0) * density);
        int width = Math.round((float) rect.optDouble("width", 0) * density);
        int height = Math.round((float) rect.optDouble("height", 0) * density);
        return new Rect(left, top, left + width, top + height);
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

    private void removeFromOverlay(Shown shown) {
        if (overlay != null) {
            overlay.removeView(shown.clip);
        }
        shown.view.destroy();
    }
}
