// The build document's outside services: the builder platform's server, analytics, the rate prompt and
// the crash reporter.
import { z } from 'zod';

export const remoteSettings = z.strictObject({
  baseUrl: z.url({ protocol: /^https?$/ }),
  appKey: z.string().length(36),
  signingKey: z.string().regex(/^[0-9a-fA-F]{8}$/, 'must be 8 hexadecimal characters'),
  enabled: z.boolean(),
});

/** A Flurry API key as Flurry's dashboard gives it: letters and digits. */
const flurryApiKey = z.string().regex(/^[A-Za-z0-9]{16,40}$/, 'must be a Flurry API key: 16 to 40 letters and digits');
// Flurry gives each phone app a key of its own; the native shells write them into their projects.
export const flurry = z.strictObject({ androidApiKey: flurryApiKey.optional(), iosApiKey: flurryApiKey.optional() });

export const ratePrompt = z.strictObject({
  enabled: z.boolean(),
  minDays: z.number().int().nonnegative(),
  remindDays: z.number().int().nonnegative(),
  storeId: z.string().min(1),
  message: z.string().optional(),
});

export const crashReport = z.strictObject({ userId: z.string(), dsn: z.string() });
