// Byte budgets of what the first visit loads, gzip: the scripts and style sheets that dist/index.html
// names or imports (its loader imports the entry, and adds its preloads and style sheets once the splash is
// shown), with the chunks those scripts import statically. Lazy chunks (screens, viewer, crash reporter,
// native ad views, first-launch dialogs, each gallery's picture list) are outside these figures.
// What the first load must hold is React and MUI's core, the navigator and shell, the records, and what a
// failed load needs at hand, since nothing can be fetched once the network has failed (retrying loads, the
// screen's "Try again", the new-version notice). The limits sit just above today's figures, so that any
// growth of the first load is a decision: raise a limit only with the reason in the commit.
// Run by `npm run size` after a production build.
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
  { name: 'initial JavaScript', path: [...scripts], gzip: true, limit: '141.8 kB' },
  { name: 'initial CSS', path: styles, gzip: true, limit: '1.35 kB' },
];
