import { describe, expect, it } from 'vitest';
import { signEventMessage } from './eventSignature';

// Computed apart from this code:
//   printf '%s' MESSAGE | openssl dgst -sha1 -hmac KEY -binary | base64 | tr '+/' '-_' | tr -d '=' | tr A-Z a-z
const APP_KEY = '5f3c9a2e-8b41-4d7e-a6c0-19e2b7d4f803';

describe('signEventMessage', () => {
  it.each([
    ['7c4e19a2', `${APP_KEY}:1700000000000:admob:i`, 'ykmrcq7avdr5nye_nlgeef9oh6q'],
    ['7c4e19a2', `${APP_KEY}:170000000001:admob:i`, 'ezfxn3tx-u06gz-gnacuu98p1_o'],
    ['7c4e19a2', `${APP_KEY}:170000000005:admob:i`, 'og-bnslhjjn0mqxc3tf9tsds3j0'],
    ['7c4e19a2', '00000000-0000-0000-0000-000000000000:1:admob:i', 'ux7kg7px1wxoy5qze4sr_uwja2g'],
    ['ABCDEF01', 'x:1:admob:i', 'kslfw1abdkos4zvhntiw_jnfyjy'],
  ])('signs with key %s: %s', async (key, message, expected) => {
    const signature = await signEventMessage(key, message);
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
