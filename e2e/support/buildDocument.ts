// Serves the built sample with records added to its build document, for what the sample lacks (a launch
// notice, an agreement, other texts or switches) without a build of its own: the document travels in a script
// as JSON text, and a route changes it on the way to the browser.
import type { BrowserContext } from '@playwright/test';

/** The key the records go before; every build document has it. */
const MARKER = ',"startRoute":';
/** The texts map the built document carries (every document has one, empty unless the build names texts). */
const NO_TEXTS = '"texts":{}';

/** Plain texts only: the JSON sits inside a template literal, where backslashes and backticks would change it. */
function plainText(text: string): string {
  if (/[\\`$]/.test(text)) throw new Error(`Records for the build document must be plain texts: ${text}`);
  return text;
}

/** Adds `records` (top-level keys of the build document) to the document the app of `context` loads. */
export async function addToBuildDocument(context: BrowserContext, records: Record<string, unknown>): Promise<void> {
  const added = plainText(
    Object.entries(records)
      .map(([key, value]) => `,${JSON.stringify(key)}:${JSON.stringify(value)}`)
      .join(''),
  );
  await changeBuildDocument(context, (body) => body.replace(MARKER, `${added}${MARKER}`));
}

/** Serves the built app with `texts` as its build document's texts map. */
export async function setBuildTexts(context: BrowserContext, texts: Record<string, string>): Promise<void> {
  const map = plainText(`"texts":${JSON.stringify(texts)}`);
  await changeBuildDocument(context, (body) => body.replace(NO_TEXTS, map));
}

/** Sets switches of the document's `features` block (the sample's document has every switch). */
export async function setFeatures(context: BrowserContext, features: Readonly<Record<string, boolean>>): Promise<void> {
  await changeBuildDocument(context, (body) => {
    let changed = body;
    for (const [key, on] of Object.entries(features)) {
      changed = changed.replace(/("features":\{[^}]*)/, (block) =>
        block.replace(new RegExp(`"${key}":(true|false)`), `"${key}":${on}`),
      );
    }
    return changed;
  });
}

/** Turns one of the build's own features off (`features.<name>` false) for the app of `context`. */
export async function turnOffFeature(context: BrowserContext, name: string): Promise<void> {
  await setFeatures(context, { [name]: false });
}

async function changeBuildDocument(context: BrowserContext, change: (body: string) => string): Promise<void> {
  await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('JSON.parse(`') || !body.includes(MARKER)) return route.fulfill({ response });
    // The body is sent decoded: the original encoding and length no longer hold.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !/^content-(encoding|length)$/i.test(name)),
    );
    await route.fulfill({ response, headers, body: change(body) });
  });
}
