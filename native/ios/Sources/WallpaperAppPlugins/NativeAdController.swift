import Foundation
import GoogleMobileAds
import UIKit

/// One native ad card's controller: its ad loader, its non-personalised flag and the ad it loaded last. It tells
/// its owner each step ("loading", "loadError", "loadCompleted"). Used on the main thread only.
final class NativeAdController: NSObject, NativeAdLoaderDelegate {
    /// The SDK loads at most this many native ads with one request.
    private static let maxAdsPerRequest = 5

    let id: String
    private weak var rootViewController: UIViewController?
    private let onStep: (NativeAdController, String) -> Void
    private var nonPersonalizedAds = false
    private var loader: AdLoader?
    private(set) var ad: NativeAd?

    init(id: String, rootViewController: UIViewController?, onStep: @escaping (NativeAdController, String) -> Void) {
        self.id = id
        self.rootViewController = rootViewController
        self.onStep = onStep
    }

    func setNonPersonalizedAds(_ value: Bool) {
        nonPersonalizedAds = value
    }

    func load(adUnitID: String, numberAds: Int) {
        onStep(self, "loading")
        let count = MultipleAdsAdLoaderOptions()
        count.numberOfAds = max(1, min(numberAds, Self.maxAdsPerRequest))
        let loader = AdLoader(
            adUnitID: adUnitID,
            rootViewController: rootViewController,
            adTypes: [.native],
            options: [count]
        )
        loader.delegate = self
        self.loader = loader
        let request = Request()
        if nonPersonalizedAds {
            let extras = Extras()
            extras.additionalParameters = ["npa": "1"]
            request.register(extras)
        }
        loader.load(request)
    }

    func dispose() {
        loader?.delegate = nil
        loader = nil
        ad = nil
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        guard adLoader === loader else {
            return
        }
        ad = nativeAd
        onStep(self, "loadCompleted")
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        guard adLoader === loader else {
            return
        }
        onStep(self, "loadError")
    }
}
