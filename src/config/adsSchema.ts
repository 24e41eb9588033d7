// The build document's ads: the AdMob units of each ad kind and the phone apps' AdMob application ids.
import { z } from 'zod';
import { nameRecords } from './documentValues.ts';

const adUnit = z.strictObject({ adUnitId: z.string().min(1) });
nameRecords({ AdUnit: adUnit });
export const adUnits = z.array(adUnit);

/** An AdMob application id ("ca-app-pub-", 16 digits, "~", 10 digits), not an ad unit id ("…/…"). */
const admobAppId = z
  .string()
  .regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must be an AdMob application id like ca-app-pub-0000000000000000~0000000000');
// Each shell is an app of its own in AdMob; the native shells write these into their manifests.
export const admob = z.strictObject({ androidAppId: admobAppId.optional(), iosAppId: admobAppId.optional() });
