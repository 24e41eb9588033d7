// What the typings cannot say about an Android class or member and the check needs: a number's Java type, `final`,
// `protected`, `throws`. Each row gives the Java declaration as the Android reference writes it (full type names),
// and that page. A row replaces the member of the typings it matches (same name, same parameters, a typings number
// matching any numeric type), and the same member where a subclass declares it again. A row that matches nothing,
// or whose class the sources no longer reach, stops the stub maker: no typo or stale row stays unnoticed.
import type { Correction } from './androidStubs';

const REFERENCE = 'https://developer.android.com/reference';

export const CORRECTIONS: readonly Correction[] = [
  {
    type: 'android.app.WallpaperManager',
    java: 'public int setStream(java.io.InputStream bitmapData, android.graphics.Rect visibleCropHint, boolean allowBackup, int which) throws java.io.IOException',
    source: `${REFERENCE}/android/app/WallpaperManager#setStream(java.io.InputStream,%20android.graphics.Rect,%20boolean,%20int)`,
  },
  {
    type: 'android.app.WallpaperManager',
    java: 'public int setBitmap(android.graphics.Bitmap fullImage, android.graphics.Rect visibleCropHint, boolean allowBackup, int which) throws java.io.IOException',
    source: `${REFERENCE}/android/app/WallpaperManager#setBitmap(android.graphics.Bitmap,%20android.graphics.Rect,%20boolean,%20int)`,
  },
  {
    type: 'android.content.res.AssetManager',
    java: 'public java.io.InputStream open(java.lang.String fileName) throws java.io.IOException',
    source: `${REFERENCE}/android/content/res/AssetManager#open(java.lang.String)`,
  },
  {
    type: 'android.graphics.BitmapRegionDecoder',
    java: 'public static android.graphics.BitmapRegionDecoder newInstance(java.io.InputStream is) throws java.io.IOException',
    source: `${REFERENCE}/android/graphics/BitmapRegionDecoder#newInstance(java.io.InputStream)`,
  },
  {
    type: 'android.graphics.BitmapRegionDecoder',
    java: 'public static android.graphics.BitmapRegionDecoder newInstance(java.io.InputStream is, boolean isShareable) throws java.io.IOException',
    source: `${REFERENCE}/android/graphics/BitmapRegionDecoder#newInstance(java.io.InputStream,%20boolean)`,
  },
  {
    type: 'android.media.ExifInterface',
    java: 'public ExifInterface(java.io.InputStream inputStream) throws java.io.IOException',
    source: `${REFERENCE}/android/media/ExifInterface#ExifInterface(java.io.InputStream)`,
  },
  {
    type: 'android.content.ContentResolver',
    java: 'public final java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException',
    source: `${REFERENCE}/android/content/ContentResolver#openOutputStream(android.net.Uri)`,
  },
  // The typings lose the interfaces of a class that is Comparable to itself.
  {
    type: 'android.net.Uri',
    java: 'public abstract class implements android.os.Parcelable, java.lang.Comparable<android.net.Uri>',
    source: `${REFERENCE}/android/net/Uri`,
  },
  {
    type: 'android.util.DisplayMetrics',
    java: 'public float density',
    source: `${REFERENCE}/android/util/DisplayMetrics#density`,
  },
  {
    type: 'org.json.JSONObject',
    java: 'public double optDouble(java.lang.String name, double fallback)',
    source: `${REFERENCE}/org/json/JSONObject#optDouble(java.lang.String,%20double)`,
  },
  // Capacitor's BridgeActivity overrides these two as protected.
  {
    type: 'android.app.Activity',
    java: 'protected void onCreate(android.os.Bundle savedInstanceState)',
    source: `${REFERENCE}/android/app/Activity#onCreate(android.os.Bundle)`,
  },
  {
    type: 'android.app.Activity',
    java: 'protected void onNewIntent(android.content.Intent intent)',
    source: `${REFERENCE}/android/app/Activity#onNewIntent(android.content.Intent)`,
  },
];
