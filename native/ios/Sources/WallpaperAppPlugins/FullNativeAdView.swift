import GoogleMobileAds
import UIKit

/// The "full" template of the "native_admob" view, filling the card's box, top to bottom:
///
///     [Ad] Headline (up to two lines)
///     Advertiser  ★★★★☆
///     +--------------------------------+
///     |  media (takes the free height)  |
///     +--------------------------------+
///     Body (up to three lines)
///     Store  Price          [ CALL TO ACTION ]
///
/// Padding 8 points, 6 between the rows. A part the ad does not have, or whose style is not visible, is left
/// out; without media the free height stays empty above the last row.
final class FullNativeAdView: NativeAdView {
    private let style: NativeAdStyle
    private let headline = UILabel()
    private let advertiser = UILabel()
    private let stars = UILabel()
    private let media = MediaView()
    private let gap = UIView()
    private let body = UILabel()
    private let store = UILabel()
    private let price = UILabel()
    private let action = UIButton(type: .custom)

    init(style: NativeAdStyle) {
        self.style = style
        super.init(frame: .zero)
        clipsToBounds = true
        backgroundColor = style.backgroundColor ?? .clear

        let adLabel = UILabel()
        adLabel.text = " Ad "
        Self.apply(style.adLabel, to: adLabel)
        Self.apply(style.headline, to: headline)
        headline.numberOfLines = 2
        if style.headline.typeface == nil {
            headline.font = UIFont.boldSystemFont(ofSize: style.headline.font.pointSize)
        }
        Self.apply(style.advertiser, to: advertiser)
        stars.font = UIFont.systemFont(ofSize: style.advertiser.font.pointSize)
        stars.textColor = style.ratingColor
        Self.apply(style.body, to: body)
        body.numberOfLines = 3
        Self.apply(style.store, to: store)
        Self.apply(style.price, to: price)
        var button = UIButton.Configuration.filled()
        button.baseBackgroundColor = style.callToAction.backgroundColor ?? .clear
        button.baseForegroundColor = style.callToAction.color
        button.cornerStyle = .small
        button.contentInsets = NSDirectionalEdgeInsets(top: 8, leading: 16, bottom: 8, trailing: 16)
        action.configuration = button
        // The ad view takes the tap, and counts it as the ad's click.
        action.isUserInteractionEnabled = false

        let top = Self.row([adLabel, headline])
        let byline = Self.row([advertiser, stars, UIView()])
        let bottom = Self.row([store, price, UIView(), action])
        media.setContentHuggingPriority(.defaultLow, for: .vertical)
        gap.setContentHuggingPriority(.defaultLow, for: .vertical)
        let column = UIStackView(arrangedSubviews: [top, byline, media, gap, body, bottom])
        column.axis = .vertical
        column.spacing = 6
        column.translatesAutoresizingMaskIntoConstraints = false
        addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: trailingAnchor, constant: -8),
            column.topAnchor.constraint(equalTo: topAnchor, constant: 8),
            column.bottomAnchor.constraint(equalTo: bottomAnchor, constant: -8)
        ])

        headlineView = headline
        advertiserView = advertiser
        starRatingView = stars
        mediaView = media
        bodyView = body
        storeView = store
        priceView = price
        callToActionView = action
    }

    required init?(coder: NSCoder) {
        fatalError("FullNativeAdView is made in code only")
    }

    /// Shows `ad` in the template, and registers it with the view (which counts its impression and clicks).
    func show(_ ad: NativeAd) {
        Self.put(ad.headline, into: headline, style.headline)
        Self.put(ad.advertiser, into: advertiser, style.advertiser)
        Self.put(ad.body, into: body, style.body)
        Self.put(ad.store, into: store, style.store)
        Self.put(ad.price, into: price, style.price)
        let rating = ad.starRating?.doubleValue ?? 0
        let full = Int(rating.rounded())
        stars.text = String(repeating: "★", count: full) + String(repeating: "☆", count: max(0, 5 - full))
        stars.isHidden = rating <= 0
        action.configuration?.attributedTitle = AttributedString(
            ad.callToAction ?? "",
            attributes: AttributeContainer([.font: style.callToAction.font])
        )
        action.isHidden = !style.callToAction.isVisible || (ad.callToAction ?? "").isEmpty
        media.mediaContent = ad.mediaContent
        media.isHidden = !style.showMediaContent
        gap.isHidden = style.showMediaContent
        nativeAd = ad
    }

    private static func put(_ value: String?, into label: UILabel, _ text: NativeAdStyle.Text) {
        label.text = value
        label.isHidden = !text.isVisible || (value ?? "").isEmpty
    }

    private static func apply(_ text: NativeAdStyle.Text, to label: UILabel) {
        label.font = text.font
        label.textColor = text.color
        label.backgroundColor = text.backgroundColor
        label.isHidden = !text.isVisible
    }

    private static func row(_ views: [UIView]) -> UIStackView {
        let row = UIStackView(arrangedSubviews: views)
        row.axis = .horizontal
        row.alignment = .center
        row.spacing = 6
        return row
    }
}
