// Serves the built sample with records added to its build document, for what the sample lacks (a launch
// notice, an agreement) without a build of its own: the document travels in a script as JSON text, and a
// route changes it on the way to the browser.
import type { BrowserContext } from '@playwright/test';

/** The key the records go before; every build document has it. */
const MARKER = ',"startRoute":';

/** Replaces `text` by `by` in the build document the app of `context` loads. */
async function replaceInBuildDocument(context: BrowserContext, text: string, by: string): Promise<void> {
  await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('JSON.parse(`') || !body.includes(text)) return route.fulfill({ response });
    // The body is sent decoded: the original encoding and length no longer hold.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !/^content-(encoding|length)$/i.test(name)),
    );
    await route.fulfill({ response, headers, body: body.replace(text, by) });
  });
}

/**
 * Adds `records` (top-level keys of the build document) to the document the app of `context` loads.
 * Plain texts only: the JSON sits inside a template literal, where backslashes and backticks would change it.
 */
export async function addToBuildDocument(context: BrowserContext, records: Record<string, unknown>): Promise<void> {
  const added = Object.entries(records)
    .map(([key, value]) => `,${JSON.stringify(key)}:${JSON.stringify(value)}`)
    .join('');
  if (/[\\`$]/.test(added)) throw new Error(`Records for the build document must be plain texts: ${added}`);
  await replaceInBuildDocument(context, MARKER, `${added}${MARKER}`);
}

/** Turns one of the build's own features off (`features.<name>` false) for the app of `context`. */
export async function turnOffFeature(context: BrowserContext, name: string): Promise<void> {
  await replaceInBuildDocument(context, `"${name}":true`, `"${name}":false`);
}
