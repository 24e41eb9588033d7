import Capacitor
import Foundation
#if canImport(Flurry_iOS_SDK)
import Flurry_iOS_SDK
#endif

/// The analytics channel: hands the build's analytics user id to the Flurry SDK. The SDK starts when the plug-in
/// loads, with the API key of the Info.plist entry `FlurryAPIKey` (the packaging writes the build's key there).
/// Without a key no session starts and the id goes nowhere; that is the build's choice, not a failure. The SDK
/// ships as a CocoaPods pod only (the plug-in's podspec depends on it); an app built with Swift packages has none.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "userId", returnType: CAPPluginReturnPromise)
    ]

    private static let apiKeyEntry = "FlurryAPIKey"
    private var started = false

    override public func load() {
        #if canImport(Flurry_iOS_SDK)
        if let apiKey = Bundle.main.object(forInfoDictionaryKey: Self.apiKeyEntry) as? String, !apiKey.isEmpty {
            Flurry.startSession(apiKey: apiKey)
            started = true
        }
        #endif
    }

    @objc func userId(_ call: CAPPluginCall) {
        guard let userId = call.getString("userId") else {
            call.reject("userId is required")
            return
        }
        #if canImport(Flurry_iOS_SDK)
        if started {
            Flurry.set(userId: userId)
        } else {
            CAPLog.print("flurry: no \(Self.apiKeyEntry) in Info.plist, so no analytics session; the user id is not sent")
        }
        #else
        CAPLog.print("flurry: the Flurry SDK is not part of this app (it comes with CocoaPods only); the user id is not sent")
        #endif
        call.resolve()
    }
}
