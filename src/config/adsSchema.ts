// The build document's ads: the AdMob units of each ad kind and the phone apps' AdMob application ids.
import { z } from 'zod';
import { nameRecords } from './documentValues.ts';

// AdMob gives each phone app units of its own: one id for both, or one for each.
const adUnitId = z.union([z.string().min(1), z.strictObject({ android: z.string().min(1), ios: z.string().min(1) })], {
  error: 'must be an ad unit id ("ca-app-pub-…/…") for both phones, or { "android": …, "ios": … } with one for each',
});
const adUnit = z.strictObject({ adUnitId });
export type AdUnitIdDoc = z.infer<typeof adUnitId>;
nameRecords({ AdUnit: adUnit });
export const adUnits = z.array(adUnit);

/** An AdMob application id ("ca-app-pub-", 16 digits, "~", 10 digits), not an ad unit id ("…/…"). */
const admobAppId = z
  .string()
  .regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must be an AdMob application id like ca-app-pub-0000000000000000~0000000000');
// Each shell is an app of its own in AdMob; the native shells write these into their manifests.
export const admob = z.strictObject({ androidAppId: admobAppId.optional(), iosAppId: admobAppId.optional() });
