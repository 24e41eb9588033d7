import Capacitor
import Foundation
import GoogleMobileAds
import UIKit

/// Native ads for the dashboard's native ad cards. Each card has a controller, named by the app (its id is every
/// call's and event's "controllerID"), which loads the ads; the "native_admob" view of a card is a native view
/// kept over the card's box in the web view, moved as the page scrolls, and cut to the part of the box that the
/// page shows (what the page draws over the box, an app bar or a dialog, stays visible and takes the touches).
/// All state lives on the main thread.
@objc(NativeAdmobPlugin)
public class NativeAdmobPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdmobPlugin"
    public let jsName = "NativeAdmob"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initController", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disposeController", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setNonPersonalizedAds", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAdUnitID", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "moveView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disposeView", returnType: CAPPluginReturnPromise)
    ]

    /// A "native_admob" view, the controller whose ad it shows, and the view that cuts it to what the page shows:
    /// the ad view has the card's size, its clip the visible part's (touches outside the clip reach the page).
    private struct Shown {
        let view: FullNativeAdView
        let clip: UIView
        let controllerID: String?
    }

    private var controllers: [String: NativeAdController] = [:]
    private var views: [Int: Shown] = [:]

    @objc func initController(_ call: CAPPluginCall) {
        guard let controllerID = call.getString("controllerID") else {
            call.reject("controllerID is required")
            return
        }
        DispatchQueue.main.async {
            if self.controllers[controllerID] == nil {
                self.controllers[controllerID] = NativeAdController(
                    id: controllerID,
                    rootViewController: self.bridge?.viewController
                ) { [weak self] controller, step in
                    self?.onStep(controller, step)
                }
            }
            call.resolve()
        }
    }

    @objc func disposeController(_ call: CAPPluginCall) {
        let controllerID = call.getString("controllerID")
        DispatchQueue.main.async {
            if let controllerID, let controller = self.controllers.removeValue(forKey: controllerID) {
                controller.dispose()
            }
            for (viewID, shown) in self.views where shown.controllerID == controllerID {
                shown.clip.removeFromSuperview()
                self.views.removeValue(forKey: viewID)
            }
            call.resolve()
        }
    }

    @objc func setNonPersonalizedAds(_ call: CAPPluginCall) {
        let controllerID = call.getString("controllerID") ?? ""
        let nonPersonalizedAds = call.getBool("nonPersonalizedAds") ?? true
        DispatchQueue.main.async {
            guard let controller = self.controllers[controllerID] else {
                call.reject("No controller \(controllerID)")
                return
            }
            controller.setNonPersonalizedAds(nonPersonalizedAds)
            call.resolve()
        }
    }

    @objc func setAdUnitID(_ call: CAPPluginCall) {
        let controllerID = call.getString("controllerID") ?? ""
        let numberAds = call.getInt("numberAds") ?? 1
        guard let adUnitID = call.getString("adUnitID") else {
            call.reject("adUnitID is required")
            return
        }
        DispatchQueue.main.async {
            guard let controller = self.controllers[controllerID] else {
                call.reject("No controller \(controllerID)")
                return
            }
            controller.load(adUnitID: adUnitID, numberAds: numberAds)
            call.resolve()
        }
    }

    @objc func createView(_ call: CAPPluginCall) {
        guard let viewID = call.getInt("viewID"), let creationParams = call.getObject("creationParams") else {
            call.reject("viewID and creationParams are required")
            return
        }
        let rect = call.getObject("rect")
        let clip = call.getObject("clip")
        let controllerID = creationParams["controllerID"] as? String
        // "full" is the one template there is.
        let type = (creationParams["type"] as? String) ?? "full"
        guard type == "full" else {
            call.reject("Unknown native ad template: \(type)")
            return
        }
        DispatchQueue.main.async {
            self.views.removeValue(forKey: viewID)?.clip.removeFromSuperview()
            let view = FullNativeAdView(style: NativeAdStyle(creationParams["options"] as? JSObject))
            let container = UIView()
            container.clipsToBounds = true
            container.addSubview(view)
            let shown = Shown(view: view, clip: container, controllerID: controllerID)
            self.views[viewID] = shown
            self.bridge?.webView?.addSubview(container)
            self.place(shown, rect, clip)
            if let controllerID, let ad = self.controllers[controllerID]?.ad {
                view.show(ad)
            }
            call.resolve()
        }
    }

    @objc func moveView(_ call: CAPPluginCall) {
        let viewID = call.getInt("viewID") ?? -1
        let rect = call.getObject("rect")
        let clip = call.getObject("clip")
        DispatchQueue.main.async {
            if let shown = self.views[viewID] {
                self.place(shown, rect, clip)
            }
            call.resolve()
        }
    }

    @objc func disposeView(_ call: CAPPluginCall) {
        let viewID = call.getInt("viewID") ?? -1
        DispatchQueue.main.async {
            self.views.removeValue(forKey: viewID)?.clip.removeFromSuperview()
            call.resolve()
        }
    }

    /// A controller's step: the app hears it; a loaded ad goes into the views that show that controller.
    private func onStep(_ controller: NativeAdController, _ step: String) {
        if step == "loadCompleted", let ad = controller.ad {
            for shown in views.values where shown.controllerID == controller.id {
                shown.view.show(ad)
            }
        }
        notifyListeners("controllerCall", data: ["controllerID": controller.id, "method": step])
    }

    /// Puts the view over `rect`, in CSS pixels (points) of the web view, showing only its part `clip` (in the same
    /// coordinates); a nil rect or clip (the card is off screen, covered by another screen or by what the page
    /// draws over it) hides it.
    private func place(_ shown: Shown, _ rect: JSObject?, _ clip: JSObject?) {
        guard let rect, let clip else {
            shown.clip.isHidden = true
            return
        }
        let frame = { (r: JSObject) -> CGRect in
            let number = { (value: JSValue?) in CGFloat((value as? NSNumber)?.doubleValue ?? 0) }
            return CGRect(x: number(r["x"]), y: number(r["y"]), width: number(r["width"]), height: number(r["height"]))
        }
        let box = frame(rect)
        let visible = frame(clip)
        shown.clip.frame = visible
        shown.view.frame = box.offsetBy(dx: -visible.minX, dy: -visible.minY)
        shown.clip.isHidden = visible.width <= 0 || visible.height <= 0 || box.width <= 0 || box.height <= 0
    }
}
