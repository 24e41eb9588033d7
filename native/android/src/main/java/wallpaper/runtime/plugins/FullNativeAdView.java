package wallpaper.runtime.plugins;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.Space;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "full" template of the "native_admob" view, filling the card's box, top to bottom:
 * <pre>
 *   [Ad] Headline (up to two lines)
 *   Advertiser  ★★★★☆
 *   +--------------------------------+
 *   |  media (takes the free height)  |
 *   +--------------------------------+
 *   Body (up to three lines)
 *   Store  Price          [ CALL TO ACTION ]
 * </pre>
 * Padding 8 dp, 6 dp between the rows. A part the ad does not have, or whose style is not visible, is left out;
 * without media the free height stays empty above the last row. The SDK's NativeAdView is final: the template is a
 * layout inside one, made here, and {@link #root()} is what goes on screen.
 */
final class FullNativeAdView {

    private final NativeAdView root;
    private final NativeAdStyle style;
    private final TextView headline;
    private final TextView advertiser;
    private final RatingBar rating;
    private final MediaView media;
    private final TextView body;
    private final TextView store;
    private final TextView price;
    private final Button callToAction;
    private final Space gap;

    FullNativeAdView(Context context, NativeAdStyle style) {
        this.root = new NativeAdView(context);
        this.style = style;
        // Touches on the card's box are the ad's, not the page's under it.
        root.setClickable(true);
        if (style.backgroundColor != null) {
            root.setBackgroundColor(style.backgroundColor);
        }
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(dp(8), dp(8), dp(8), dp(8));
        root.addView(
            column,
            new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
        );

        LinearLayout top = row(context);
        TextView adLabel = text(context, style.adLabel, 1);
        adLabel.setText("Ad");
        adLabel.setPadding(dp(4), dp(1), dp(4), dp(1));
        top.addView(adLabel, inRow(0, 0, dp(6)));
        headline = text(context, style.headline, 2);
        if (style.headline.typeface == null) {
            headline.setTypeface(Typeface.DEFAULT_BOLD);
        }
        top.addView(headline, inRow(1, 0, 0));
        column.addView(top, below(0));

        LinearLayout byline = row(context);
        advertiser = text(context, style.advertiser, 1);
        byline.addView(advertiser, inRow(0, 0, dp(6)));
        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setIsIndicator(true);
        rating.setNumStars(5);
        rating.setStepSize(0.5f);
        rating.setProgressTintList(ColorStateList.valueOf(style.ratingColor));
        rating.setSecondaryProgressTintList(ColorStateList.valueOf(style.ratingColor));
        byline.addView(rating, inRow(0, 0, 0));
        column.addView(byline, below(dp(2)));

        media = new MediaView(context);
        column.addView(media, flexible(dp(6)));
        gap = new Space(context);
        column.addView(gap, flexible(0));

        body = text(context, style.body, 3);
        column.addView(body, below(dp(6)));

        LinearLayout bottom = row(context);
        store = text(context, style.store, 1);
        bottom.addView(store, inRow(0, 0, dp(8)));
        price = text(context, style.price, 1);
        bottom.addView(price, inRow(0, 0, 0));
        bottom.addView(new Space(context), inRow(1, 0, 0));
        callToAction = new Button(context);
        applyText(callToAction, style.callToAction);
        callToAction.setAllCaps(false);
        callToAction.setMinHeight(dp(36));
        callToAction.setMinimumHeight(dp(36));
        callToAction.setPadding(dp(16), 0, dp(16), 0);
        GradientDrawable button = new GradientDrawable();
        button.setCornerRadius(dp(4));
        button.setColor(style.callToAction.backgroundColor != null ? style.callToAction.backgroundColor : 0);
        callToAction.setBackground(button);
        bottom.addView(callToAction, inRow(0, dp(8), 0));
        column.addView(bottom, below(dp(6)));

        root.setHeadlineView(headline);
        root.setAdvertiserView(advertiser);
        root.setStarRatingView(rating);
        root.setMediaView(media);
        root.setBodyView(body);
        root.setStoreView(store);
        root.setPriceView(price);
        root.setCallToActionView(callToAction);
    }

    /** The view that goes on screen: the ad view, the template inside it. */
    View root() {
        return root;
    }

    /** Shows `ad` in the template (and registers it with the view, which counts its impression and clicks). */
    void show(NativeAd ad) {
        put(headline, ad.getHeadline(), style.headline);
        put(advertiser, ad.getAdvertiser(), style.advertiser);
        put(body, ad.getBody(), style.body);
        put(store, ad.getStore(), style.store);
        put(price, ad.getPrice(), style.price);
        put(callToAction, ad.getCallToAction(), style.callToAction);
        Double stars = ad.getStarRating();
        rating.setVisibility(stars != null && stars > 0 ? View.VISIBLE : View.GONE);
        if (stars != null) {
            rating.setRating(stars.floatValue());
        }
        boolean showMedia = style.showMediaContent && ad.getMediaContent() != null;
        media.setVisibility(showMedia ? View.VISIBLE : View.GONE);
        gap.setVisibility(showMedia ? View.GONE : View.VISIBLE);
        if (showMedia) {
            media.setMediaContent(ad.getMediaContent());
        }
        root.setNativeAd(ad);
    }

    /** Lets the SDK go of the ad view; the view is not used again. */
    void destroy() {
        root.destroy();
    }

    private static void put(TextView view, String value, NativeAdStyle.Text textStyle) {
        boolean shown = textStyle.visible && !TextUtils.isEmpty(value);
        view.setVisibility(shown ? View.VISIBLE : View.GONE);
        view.setText(shown ? value : "");
    }

    private TextView text(Context context, NativeAdStyle.Text textStyle, int maxLines) {
        TextView view = new TextView(context);
        applyText(view, textStyle);
        view.setMaxLines(maxLines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private static void applyText(TextView view, NativeAdStyle.Text textStyle) {
        view.setTextSize(TypedValue.COMPLEX_UNIT_DIP, textStyle.fontSize);
        view.setTextColor(textStyle.color);
        if (textStyle.typeface != null) {
            view.setTypeface(textStyle.typeface);
        }
        if (textStyle.backgroundColor != null) {
            view.setBackgroundColor(textStyle.backgroundColor);
        }
        view.setVisibility(textStyle.visible ? View.VISIBLE : View.GONE);
    }

    private static LinearLayout row(Context context) {
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        return row;
    }

    private static LinearLayout.LayoutParams inRow(float weight, int start, int end) {
        LinearLayout.LayoutParams params = new LinearLayout.LayoutParams(
            weight > 0 ? 0 : ViewGroup.LayoutParams.WRAP_CONTENT,
            ViewGroup.LayoutParams.WRAP_CONTENT,
            weight
        );
        params.setMarginStart(start);
        params.setMarginEnd(end);
        return params;
    }

    private static LinearLayout.LayoutParams below(int top) {
        LinearLayout.LayoutParams params = new LinearLayout.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT,
            ViewGroup.LayoutParams.WRAP_CONTENT
        );
        params.topMargin = top;
        return params;
    }

    private static LinearLayout.LayoutParams flexible(int top) {
        LinearLayout.LayoutParams params = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1);
        params.topMargin = top;
        return params;
    }

    private int dp(float value) {
        return Math.round(value * root.getResources().getDisplayMetrics().density);
    }
}
