// The crash reporter's envelopes, taken off the wire by a route before they leave the browser.
import { gunzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

export interface CrashEnvelope {
  readonly headers: Record<string, unknown>;
  readonly items: { header: Record<string, unknown>; payload: unknown }[];
}

export function parseEnvelope(raw: Buffer): CrashEnvelope {
  const lines = raw.toString('utf8').split('\n').filter(Boolean);
  const headers = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: CrashEnvelope['items'] = [];
  for (let i = 1; i < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as Record<string, unknown>;
    const body = lines[i + 1];
    let payload: unknown = body;
    try {
      payload = body === undefined ? undefined : JSON.parse(body);
    } catch {
      // Attachments are not JSON.
    }
    items.push({ header, payload });
  }
  return { headers, items };
}

export interface CrashReports {
  /** Every envelope the app has sent so far. */
  readonly envelopes: readonly CrashEnvelope[];
  /** The error event whose exception reads `message`, if one has been sent. */
  eventFor(message: string): Record<string, unknown> | undefined;
  /** Every event sent whose exception or message holds `text`. */
  eventsMentioning(text: string): Record<string, unknown>[];
}

/** Answers the crash reporter's envelope requests in `context` and keeps what they carried. */
export async function captureCrashReports(context: BrowserContext): Promise<CrashReports> {
  const envelopes: CrashEnvelope[] = [];
  await context.route(
    (url) => /\/api\/[^/]+\/envelope\/?$/.test(url.pathname),
    async (route) => {
      const request = route.request();
      if (request.method() === 'POST') {
        let body = request.postDataBuffer() ?? Buffer.alloc(0);
        if (body[0] === 0x1f && body[1] === 0x8b) body = gunzipSync(body);
        envelopes.push(parseEnvelope(body));
      }
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
        contentType: 'application/json',
        body: '{}',
      });
    },
  );
  return {
    envelopes,
    eventFor(message) {
      for (const envelope of envelopes) {
        for (const item of envelope.items) {
          const payload = item.payload as { exception?: { values?: { value?: string }[] } };
          if (item.header.type === 'event' && payload.exception?.values?.some((v) => v.value === message)) {
            return payload as Record<string, unknown>;
          }
        }
      }
      return undefined;
    },
    eventsMentioning(text) {
      return envelopes
        .flatMap((envelope) => envelope.items)
        .filter((item) => item.header.type === 'event')
        .map((item) => item.payload as Record<string, unknown>)
        .filter((event) => JSON.stringify([event.exception, event.message]).includes(text));
    },
  };
}
