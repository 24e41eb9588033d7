import Capacitor
import UIKit

/// The "options" of the "native_admob" view: what the app fixes of the template's look.
struct NativeAdStyle {
    /// One text style; a nil background draws none.
    struct Text {
        let backgroundColor: UIColor?
        /// The font family the style names, if any.
        let typeface: String?
        let font: UIFont
        let color: UIColor
        let isVisible: Bool

        init(_ style: JSObject?, defaultSize: CGFloat) {
            let map = style ?? [:]
            backgroundColor = NativeAdStyle.color(map["backgroundColor"] as? String)
            let size = (map["fontSize"] as? NSNumber).map { CGFloat($0.doubleValue) } ?? defaultSize
            typeface = map["iosTypeface"] as? String
            font = typeface.flatMap { UIFont(name: $0, size: size) } ?? UIFont.systemFont(ofSize: size)
            color = NativeAdStyle.color(map["color"] as? String) ?? .black
            isVisible = (map["isVisible"] as? Bool) ?? true
        }
    }

    let showMediaContent: Bool
    let ratingColor: UIColor
    let backgroundColor: UIColor?
    let adLabel: Text
    let headline: Text
    let advertiser: Text
    let body: Text
    let store: Text
    let price: Text
    let callToAction: Text

    init(_ options: JSObject?) {
        let map = options ?? [:]
        showMediaContent = (map["showMediaContent"] as? Bool) ?? true
        ratingColor = NativeAdStyle.color(map["ratingColor"] as? String) ?? .systemYellow
        backgroundColor = NativeAdStyle.color(map["backgroundColor"] as? String)
        adLabel = Text(map["adLabelTextStyle"] as? JSObject, defaultSize: 12)
        headline = Text(map["headlineTextStyle"] as? JSObject, defaultSize: 16)
        advertiser = Text(map["advertiserTextStyle"] as? JSObject, defaultSize: 14)
        body = Text(map["bodyTextStyle"] as? JSObject, defaultSize: 12)
        store = Text(map["storeTextStyle"] as? JSObject, defaultSize: 12)
        price = Text(map["priceTextStyle"] as? JSObject, defaultSize: 12)
        callToAction = Text(map["callToActionStyle"] as? JSObject, defaultSize: 15)
    }

    /// A colour text ("#" and the ARGB value in hexadecimal, without leading zeros: "#ffffffff" is opaque
    /// white, "#ff0000" a transparent red); nil for nil or a malformed text.
    static func color(_ text: String?) -> UIColor? {
        guard let text, text.hasPrefix("#"), (2...9).contains(text.count),
              let argb = UInt32(text.dropFirst(), radix: 16) else {
            return nil
        }
        let channel = { (shift: UInt32) in CGFloat((argb >> shift) & 0xFF) / 255 }
        return UIColor(red: channel(16), green: channel(8), blue: channel(0), alpha: channel(24))
    }
}
