/** ISO-8859-1: every byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'iso8859-1', 'us-ascii', 'ascii']);

/** Decodes a response body in the charset its Content-Type names; Latin-1 when it names none or an unknown one. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = contentType?.match(/;\s*charset\s*=\s*("?)([^";\s]+)\1/i)?.[2]?.toLowerCase();
  if (!charset || LATIN1.has(charset)) return latin1(body);
  try {
    return new TextDecoder(charset, { fatal: false }).decode(body);
  } catch {
    return latin1(body);
  }
}
