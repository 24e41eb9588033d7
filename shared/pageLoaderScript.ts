// Compiles the page's loader (src/main/pageLoader.ts) into the text of the page's inline module script: its
// inputs filled in, minified; and puts it into a page as Vite writes it. The app build and the loader's
// browser test both use it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minify, transformWithOxc } from 'vite';
import type { PageLoaderInputs } from '../src/main/pageLoader.ts';
import { SPLASH_TIMING_ID, START_FAILURE_ID, STATIC_SPLASH_ID } from '../src/shell/splash/splashMarkup.ts';

const SOURCE = fileURLToPath(new URL('../src/main/pageLoader.ts', import.meta.url));
// Stands for the entry's URL until the code is minified (a global name, which the minifier keeps).
const ENTRY_PLACEHOLDER = '__PAGE_LOADER_ENTRY__';

/**
 * The loader's script text for `inputs`, for browsers of `target` (the build's target, `esnext` when none).
 * Each input is a string literal in the code, so no input can change what the script does. The ids are
 * constants the minifier folds in; the entry's URL goes in last as `import("<url>")`, the form in which the
 * size limits and the benchmark read it from the page.
 */
async function pageLoaderScript(inputs: PageLoaderInputs, target?: string | readonly string[]): Promise<string> {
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

/** The page's template holding the entry's chunk preloads and stylesheet until the splash has painted. */
const APP_LOADS_ID = 'app-loads';

/**
 * The page paints its splash before the app arrives: nothing but the splash's own pictures is fetched until
 * the splash picture has loaded and a frame has been drawn (the page's loader, src/main/pageLoader.ts). Then
 * the app's entry, the chunks it imports and its stylesheet are requested together (the stylesheet not holding
 * up a paint; the splash's own style is in the page). `target`: the browsers the build is for.
 */
export async function splashFirst(html: string, target?: string | readonly string[]): Promise<string> {
  // Held in an inert template (read by the size limits too) until the loader moves them into the head.
  const held: string[] = [];
  let entry = '';
  const page = html
    .replace(/\s*<link rel="(?:modulepreload|stylesheet)" crossorigin href="[^"]+">/g, (link) => {
      held.push(link.trim());
      return '';
    })
    .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_match, src: string) => {
      entry = src;
      return '<!--app-loader-->';
    });
  if (!entry) return html;
  const inputs = {
    splashId: STATIC_SPLASH_ID,
    timingId: SPLASH_TIMING_ID,
    loadsId: APP_LOADS_ID,
    failureId: START_FAILURE_ID,
    entry,
  };
  const loader =
    `<template id="${APP_LOADS_ID}">${held.join('')}</template>\n    ` +
    `<script type="module">${await pageLoaderScript(inputs, target)}</script>`;
  return page.replace('<!--app-loader-->', () => loader);
}
