package wallpaper.runtime.plugins;

import android.graphics.Typeface;
import com.getcapacitor.JSObject;

/** The "options" of the "native_admob" view: what the app fixes of the template's look. */
final class NativeAdStyle {

    /** One text style; colours are ARGB ints, a null background draws none. */
    static final class Text {

        final Integer backgroundColor;
        final float fontSize;
        final Typeface typeface;
        final int color;
        final boolean visible;

        private Text(JSObject style, float defaultSize) {
            JSObject map = style != null ? style : new JSObject();
            backgroundColor = color(map.getString("backgroundColor"));
            fontSize = (float) map.optDouble("fontSize", defaultSize);
            String family = map.getString("androidTypeface");
            typeface = family != null ? Typeface.create(family, Typeface.NORMAL) : null;
            Integer textColor = color(map.getString("color"));
            color = textColor != null ? textColor : 0xFF000000;
            visible = map.getBoolean("isVisible", true);
        }
    }

    final boolean showMediaContent;
    final int ratingColor;
    final Integer backgroundColor;
    final Text adLabel;
    final Text headline;
    final Text advertiser;
    final Text body;
    final Text store;
    final Text price;
    final Text callToAction;

    NativeAdStyle(JSObject options) {
        JSObject map = options != null ? options : new JSObject();
        showMediaContent = map.getBoolean("showMediaContent", true);
        Integer rating = color(map.getString("ratingColor"));
        ratingColor = rating != null ? rating : 0xFFFFEB3B;
        backgroundColor = color(map.getString("backgroundColor"));
        adLabel = new Text(map.getJSObject("adLabelTextStyle"), 12);
        headline = new Text(map.getJSObject("headlineTextStyle"), 16);
        advertiser = new Text(map.getJSObject("advertiserTextStyle"), 14);
        body = new Text(map.getJSObject("bodyTextStyle"), 12);
        store = new Text(map.getJSObject("storeTextStyle"), 12);
        price = new Text(map.getJSObject("priceTextStyle"), 12);
        callToAction = new Text(map.getJSObject("callToActionStyle"), 15);
    }

    /**
     * A colour text ("#" and the ARGB value in hexadecimal, without leading zeros: "#ffffffff", "#ff0000" is a
     * transparent red) as an ARGB int; null for null or a malformed text.
     */
    static Integer color(String text) {
        if (text == null || !text.matches("#[0-9a-fA-F]{1,8}")) {
            return null;
        }
        return (int) Long.parseLong(text.substring(1), 16);
    }
}
