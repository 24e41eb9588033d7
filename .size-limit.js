// Byte budgets of what the first visit loads, gzip: the scripts and style sheets that dist/index.html
// names or imports (its loader imports the entry, and adds its preloads and style sheets, once the splash
// is shown), with the chunks those scripts import statically. Lazy chunks (screens, viewer, crash reporter)
// are outside these figures. Run by `npm run size` after a production build.
// The JavaScript limit is the figure of the build with the first-launch dialogs, the native ad views and
// each gallery's picture list in files of their own, and with React and the app in chunks that the entry
// imports one after the other, so that each is evaluated in a task of its own (135.79 kB), plus what a
// failed load needs at hand, since it cannot be fetched once the network has failed (loads that can be tried
// again, a fresh import of a failed chunk, the screen's "Try again"), the reading of the picture lists and
// the new-version notice's slot (136.80 kB), rounded up to the next kB. The CSS limit leaves about 50 B over today's 1.15 kB (the font faces with their character
// ranges; the entry's and the app's sheets apart). They started at 202 kB and 26 kB.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const page = 'dist/index.html';
if (!existsSync(page)) throw new Error(`${page} is missing: build the app first (npm run build)`);
const html = readFileSync(page, 'utf8');
const matches = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]);

const roots = [
  ...matches(html, /<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/g),
  ...matches(html, /<link rel="modulepreload"[^>]*\shref="\/([^"]+\.js)"/g),
  ...matches(html, /\bimport\("\/([^"]+\.js)"\)/g),
].map((path) => join('dist', path));

// Follow static imports ("from"./x.js"", "import"./x.js""), not dynamic ones.
const scripts = new Set();
const visit = (file) => {
  if (scripts.has(file)) return;
  scripts.add(file);
  const code = readFileSync(file, 'utf8');
  for (const next of matches(code, /(?:\bfrom|\bimport)\s*"(\.\/[^"]+\.js)"/g)) visit(join(dirname(file), next));
};
for (const root of roots) visit(root);
const styles = matches(html, /<link rel="stylesheet"[^>]*\shref="\/([^"]+\.css)"/g).map((path) => join('dist', path));
if (scripts.size === 0 || styles.length === 0) throw new Error(`${page} names no entry script or style sheet`);

export default [
  { name: 'initial JavaScript', path: [...scripts], gzip: true, limit: '137 kB' },
  { name: 'initial CSS', path: styles, gzip: true, limit: '1.2 kB' },
];
