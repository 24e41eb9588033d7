// The preview's analytics server: answers pings with the settings the builder enters and lists
// every ping and event report with its query; an event report's signature is checked.
import { appBuild } from '../src/config/appBuild';

/**
 * The two ways of not answering differ: `undefined` comes back at once for a request left hanging,
 * while a promise that rejects stands for a failed connection. A caller has to test for
 * `undefined` before it waits on the result.
 */
export interface ServerPanel {
  /** Answers a request; `undefined` means it is left unanswered. */
  handle(payload: Record<string, unknown>): Promise<unknown> | undefined;
}

const utf8 = new TextEncoder();

/**
 * Signs the message with HMAC-SHA-1 and writes the digest as URL-safe base64 without padding, in
 * lower case. The 20 digest bytes give 28 base64 characters, the last of them "=", so the result
 * has 27. A signature compared with it must have gone through the same steps, the lower-casing
 * included.
 */
async function expectedSignature(message: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(appBuild.document.remoteSettings.signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  // `btoa` takes a string with one character per byte, so the bytes become characters first.
  return btoa(String.fromCharCode(...digest))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '')
    .toLowerCase();
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement;

/**
 * The fields are read anew at each call, so a change in the panel applies from the next request
 * on.
 */
function settingsAnswer(): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  const enabled = field('server-isEnabled').value;
  if (enabled !== '') answer.isEnabled = enabled === 'true';
  for (const key of ['interstitialDelay', 'splashDelayMin', 'splashDelayMax']) {
    const value = field(`server-${key}`).value.trim();
    // A blank field leaves its key out of the answer. Without this test `Number('')` would send 0,
    // which is a setting and not a missing one.
    if (value !== '') answer[key] = Number(value);
  }
  return answer;
}

export function createServerPanel(list: HTMLOListElement): ServerPanel {
  // Puts the newest entry on top and returns it, so that a caller can still change its note later.
  // Query values go in as `textContent`, so markup in them shows as plain text.
  function record(kind: string, query: URLSearchParams, note: string): HTMLLIElement {
    const item = document.createElement('li');
    item.dataset.kind = kind;
    const head = document.createElement('strong');
    head.textContent = `${new Date().toLocaleTimeString()}  ${kind}`;
    const params = document.createElement('code');
    params.textContent = [...query].map(([k, v]) => `${k}=${v}`).join('  ');
    const status = document.createElement('span');
    status.className = 'note';
    status.textContent = note;
    item.append(head, ' ', params, ' ', status);
    list.prepend(item);
    return item;
  }

  return {
    handle(payload) {
      const url = new URL(String(payload.url));
      if (url.pathname === '/v3/event/') {
        const item = record('event report', url.searchParams, 'checking signature…');
        const q = url.searchParams;
        const status = item.querySelector('.note') as HTMLElement;
        // The signed message is four query values joined by colons: a=1, t=2, n=3 and e=4 give
        // "1:2:3:4". The digest arrives later, so the entry starts with a provisional note that is
        // replaced here. A report without `_s` compares with null and counts as invalid.
        void expectedSignature(`${q.get('a')}:${q.get('t')}:${q.get('n')}:${q.get('e')}`).then((expected) => {
          const ok = expected === q.get('_s');
          item.dataset.signature = ok ? 'valid' : 'invalid';
          status.textContent = ok ? 'signature valid' : 'signature INVALID';
        });
        // The reply waits for no signature check, and the mode select has no say in it: an event
        // report gets an empty JSON object either way.
        return Promise.resolve(answer(200, 'application/json', '{}'));
      }
      const mode = field('server-mode').value;
      const note =
        mode === 'settings' ? `answered ${JSON.stringify(settingsAnswer())}` : mode === 'error' ? 'failed' : mode;
      record(url.pathname === '/v3/ping/' ? 'ping' : url.pathname, url.searchParams, note);
      if (mode === 'no-answer') return undefined;
      if (mode === 'error') return Promise.reject(new Error('The server is unreachable (simulated)'));
      // Status 200 with an HTML body: the request succeeds, yet its text cannot be parsed as
      // settings.
      if (mode === 'junk') return Promise.resolve(answer(200, 'text/html', '<html>Bad gateway</html>'));
      return Promise.resolve(answer(200, 'application/json; charset=utf-8', JSON.stringify(settingsAnswer())));
    },
  };
}

function answer(status: number, contentType: string, text: string) {
  return { status, contentType, body: utf8.encode(text) };
}
