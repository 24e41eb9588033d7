/*
 * Checks the string functions behind the page's policy without running a Vite build: the origins a
 * document allows, the place of the policy's tag and the hashes of inline scripts. Each table row
 * becomes a small document for the origin cases, while the later tests share one sample page.
 * Lists are compared in order, so reordered sources fail too.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigins, inlineScriptHashes, withContentSecurityPolicy } from './vitePluginContentPolicy';

describe('connectOrigins', () => {
  it.each([
    [
      'the analytics server at its host, over https on the default port, and the DSN origin',
      'http://stats.example.com:8080/api/',
      'https://key@o1.ingest.example.io/42',
      ['https://stats.example.com', 'https://o1.ingest.example.io'],
    ],
    [
      "a DSN's port",
      'https://stats.example.com/',
      'https://key@errors.example.org:9000/7',
      ['https://stats.example.com', 'https://errors.example.org:9000'],
    ],
    ['one origin once', 'https://example.com/', 'https://key@example.com/1', ['https://example.com']],
    ['no crash reporter without a DSN', 'https://stats.example.com/', '', ['https://stats.example.com']],
    [
      'no crash reporter for a DSN that is no URL',
      'https://stats.example.com/',
      'not a dsn',
      ['https://stats.example.com'],
    ],
  ])('allows %s', (_name, baseUrl, dsn, origins) => {
    const doc = {
      remoteSettings: { baseUrl, appKey: 'k'.repeat(36), signingKey: '0123abcd', enabled: true },
      crashReport: { userId: '123456', dsn },
    };
    // The analytics origin is rebuilt from the host name alone, so http and port 8080 become plain
    // https; the DSN's origin keeps port 9000 but drops the key before the @.
    expect(connectOrigins(doc)).toEqual(origins);
  });
});

describe('withContentSecurityPolicy', () => {
  const page = [
    '<!doctype html>',
    '<html>',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <style>p{}</style>',
    '    <script type="module">import("/a.js")</script>',
    '  </head>',
    '  <body><script>go()</script><script src="/b.js"></script></body>',
    '</html>',
  ].join('\n');

  it('puts the policy after the character set and before every style and script', () => {
    const html = withContentSecurityPolicy(page, "default-src 'self'");
    const at = html.indexOf(`<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`);
    // A missing tag gives -1, below the character set's index, so this also proves the tag was
    // written.
    expect(at).toBeGreaterThan(html.indexOf('<meta charset'));
    // The style precedes the page's scripts, so coming before it covers them too.
    expect(at).toBeLessThan(html.indexOf('<style>'));
  });

  it('hashes each inline script, not those loaded from a file', () => {
    // sha256 of the exact texts `import("/a.js")` and `go()` (openssl dgst -sha256 -binary | base64).
    expect(inlineScriptHashes(page)).toEqual([
      "'sha256-7GZ08k9eDWlnONnBGSuk0j5sF0CWVCliNaWT5Dy14Ag='",
      "'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='",
    ]);
  });
});
