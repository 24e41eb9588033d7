const utf8 = new TextEncoder();

/**
 * The event report's signature: HMAC-SHA1 of the message keyed with the signing key (both as
 * UTF-8), in URL-safe Base64 without "=", lower-cased (the server compares the lower-cased form).
 */
export async function signEventMessage(signingKey: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  const base64 = btoa(String.fromCharCode(...digest))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '');
  return encodeURIComponent(base64).replace(/[A-Z]/g, (c) => c.toLowerCase());
}
