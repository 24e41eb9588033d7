// The page the shells show instead of the app (Capacitor's `server.errorPath`): on Android when the phone's WebView
// is older than `android.minWebViewVersion`, and on both when the app's page fails to load. Plain markup and an
// ECMAScript 5 script, so that the oldest WebView draws it.
import type { BuildDocument } from '../../src/config/buildDocument.ts';
import { ALL_TEXTS } from '../../src/config/toolTexts.ts';
import { escapeHtml, htmlLanguage } from '../appBuild/pageLanguage.ts';
import { MIN_WEBVIEW_VERSION } from '../floors/browserFloors.ts';

/** Its file in the web build, as `server.errorPath` names it. */
export const CANNOT_START_PAGE = 'cannot-start.html';

export function cannotStartPage(doc: BuildDocument): string {
  const texts = { ...ALL_TEXTS, ...doc.texts };
  const text = (key: keyof typeof texts) => escapeHtml(texts[key]);
  const button =
    'display:inline-block;min-width:64px;padding:12px 20px;border:1px solid currentColor;border-radius:4px;' +
    'color:inherit;font-weight:500;text-decoration:none';
  // Which of the two it is: Android's WebView names its Chrome version in the user agent.
  const pick =
    `var m=/Android.*Chrome\\/(\\d+)/.exec(navigator.userAgent);` +
    `document.getElementById(m&&+m[1]<${MIN_WEBVIEW_VERSION}?'old-webview':'failed').hidden=false;`;
  return `<!doctype html>
<html ${htmlLanguage(doc.language)}>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(doc.title)}</title>
  </head>
  <body style="margin:0;padding:30vh 24px 24px;background:#fff;color:#212121;font:16px/1.5 Roboto,sans-serif;text-align:center">
    <div id="old-webview" hidden>
      <p>${text('start.oldWebView')}</p>
    </div>
    <div id="failed" hidden>
      <h1 style="font-size:20px;font-weight:500">${text('start.failed')}</h1>
      <a href="/" style="${button}">${text('start.tryAgain')}</a>
    </div>
    <script>${pick}</script>
  </body>
</html>
`;
}
