// Compiles the page's loader (src/main/pageLoader.ts) into the text of the page's inline module script:
// its inputs filled in, minified.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minify, transformWithOxc } from 'vite';
import type { PageLoaderInputs } from '../../src/main/pageLoader.ts';

const SOURCE = fileURLToPath(new URL('../../src/main/pageLoader.ts', import.meta.url));
// Stands for the entry's URL until the code is minified (a global name, which the minifier keeps).
const ENTRY_PLACEHOLDER = '__PAGE_LOADER_ENTRY__';

/**
 * The loader's script text for `inputs`, for browsers of `target` (the build's target, `esnext` when none).
 * Each input is a string literal in the code, so no input can change what the script does. The ids are
 * constants the minifier folds in; the entry's URL goes in last as `import("<url>")`, the form in which the
 * size limits and the benchmark read it from the page.
 */
export async function pageLoaderScript(inputs: PageLoaderInputs, target?: string | readonly string[]): Promise<string> {
  const define: Record<string, string> = {};
  for (const [key, value] of Object.entries(inputs)) define[`PAGE_LOADER.${key}`] = JSON.stringify(value);
  define['PAGE_LOADER.entry'] = ENTRY_PLACEHOLDER;
  const file = await transformWithOxc(readFileSync(SOURCE, 'utf8'), SOURCE, { lang: 'ts', define });
  const targets = target ? [target].flat() : ['esnext'];
  const result = await minify(SOURCE, file.code, { module: true, compress: { target: targets } });
  if (result.errors.length > 0) throw new Error(`${SOURCE}: ${result.errors.map((e) => e.message).join('; ')}`);
  // The file exports its inputs' type, so the compiler marks it a module with an empty export: not needed inline.
  const minified = result.code.trim().replace(/export\s*\{\s*\};?$/, '');
  if (minified.split(ENTRY_PLACEHOLDER).length !== 2) throw new Error(`${SOURCE}: the entry is not imported once`);
  if (/\bPAGE_LOADER\b/.test(minified)) throw new Error(`${SOURCE}: an input of PAGE_LOADER was not filled in`);
  const code = minified.replace(ENTRY_PLACEHOLDER, () => JSON.stringify(inputs.entry));
  // Inline, the text ends at the first `</script`.
  if (/<\/script/i.test(code)) throw new Error(`${SOURCE}: the compiled loader would close its script element`);
  return code;
}
