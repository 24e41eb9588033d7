// Serves the built sample with records added to its build document, for what the sample lacks (a launch
// notice, an agreement) without a build of its own: the document travels in a script as JSON text, and a
// route adds the records to it on the way to the browser.
import type { BrowserContext } from '@playwright/test';

/** The key the records go before; every build document has it. */
const MARKER = ',"startRoute":';

/**
 * Adds `records` (top-level keys of the build document) to the document the app of `context` loads.
 * Plain texts only: the JSON sits inside a template literal, where backslashes and backticks would change it.
 */
export async function addToBuildDocument(context: BrowserContext, records: Record<string, unknown>): Promise<void> {
  const added = Object.entries(records)
    .map(([key, value]) => `,${JSON.stringify(key)}:${JSON.stringify(value)}`)
    .join('');
  await rewriteDocument(context, MARKER, `${added}${MARKER}`);
}

/** The texts map the built document carries (every document has one, empty unless the build names texts). */
const NO_TEXTS = '"texts":{}';

/** Serves the built app with `texts` as its build document's texts map. */
export async function setBuildTexts(context: BrowserContext, texts: Record<string, string>): Promise<void> {
  await rewriteDocument(context, NO_TEXTS, `"texts":${JSON.stringify(texts)}`);
}

async function rewriteDocument(context: BrowserContext, marker: string, replacement: string): Promise<void> {
  if (/[\\`$]/.test(replacement)) throw new Error(`Records for the build document must be plain texts: ${replacement}`);
  await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('JSON.parse(`') || !body.includes(MARKER) || !body.includes(marker))
      return route.fulfill({ response });
    // The body is sent decoded: the original encoding and length no longer hold.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !/^content-(encoding|length)$/i.test(name)),
    );
    await route.fulfill({ response, headers, body: body.replace(marker, replacement) });
  });
}
