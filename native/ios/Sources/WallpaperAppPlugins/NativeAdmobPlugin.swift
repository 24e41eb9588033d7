import Capacitor
import Foundation
import GoogleMobileAds
import UIKit

/// Native ads for the dashboard's native ad cards. Each card has a controller, named by the app (its id is every
/// call's and event's "controllerID"), which loads the ads; the "native_admob" view of a card is a native view
/// kept over the card's box in the web view, moved as the page scrolls. All state lives on the main thread.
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

    /// A "native_admob" view and the controller whose ad it shows.
    private struct Shown {
        let view: FullNativeAdView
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
                shown.view.removeFromSuperview()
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
        let controllerID = creationParams["controllerID"] as? String
        // "full" is the one template there is.
        let type = (creationParams["type"] as? String) ?? "full"
        guard type == "full" else {
            call.reject("Unknown native ad template: \(type)")
            return
        }
        DispatchQueue.main.async {
            self.views.removeValue(forKey: viewID)?.view.removeFromSuperview()
            let view = FullNativeAdView(style: NativeAdStyle(creationParams["options"] as? JSObject))
            self.views[viewID] = Shown(view: view, controllerID: controllerID)
            self.bridge?.webView?.addSubview(view)
            self.place(view, rect)
            if let controllerID, let ad = self.controllers[controllerID]?.ad {
                view.show(ad)
            }
            call.resolve()
        }
    }

    @objc func moveView(_ call: CAPPluginCall) {
        let viewID = call.getInt("viewID") ?? -1
        let rect = call.getObject("rect")
        DispatchQueue.main.async {
            if let shown = self.views[viewID] {
                self.place(shown.view, rect)
            }
            call.resolve()
        }
    }

    @objc func disposeView(_ call: CAPPluginCall) {
        let viewID = call.getInt("viewID") ?? -1
        DispatchQueue.main.async {
            self.views.removeValue(forKey: viewID)?.view.removeFromSuperview()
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

    /// Puts the view over `rect`, in CSS pixels (points) of the web view, clipped to it; a nil rect (the card is
    /// off screen or covered by another screen) hides it.
    private func place(_ view: UIView, _ rect: JSObject?) {
        guard let rect else {
            view.isHidden = true
            return
        }
        let number = { (value: JSValue?) in CGFloat((value as? NSNumber)?.doubleValue ?? 0) }
        view.frame = CGRect(
            x: number(rect["x"]),
            y: number(rect["y"]),
            width: number(rect["width"]),
            height: number(rect["height"])
        )
        view.isHidden = view.frame.width <= 0 || view.frame.height <= 0
    }
}
