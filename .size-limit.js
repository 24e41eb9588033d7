// Byte budgets of what the first visit loads: the scripts and style sheets that dist/index.html names
// (the entry, its preloaded imports, its CSS), gzip. Lazy chunks are outside these figures.
// Run by `npm run size` after a production build. The limits are the figures the budget started from (202 kB and
// 26 kB); the build measured 166.6 kB and 0.96 kB when they were set, and the speed work lowers them.
import { existsSync, readFileSync } from 'node:fs';

const page = 'dist/index.html';
if (!existsSync(page)) throw new Error(`${page} is missing: build the app first (npm run build)`);
const html = readFileSync(page, 'utf8');
const attributes = (pattern) => [...html.matchAll(pattern)].map((m) => `dist${m[1]}`);
const scripts = [
  ...attributes(/<script type="module"[^>]*\ssrc="([^"]+\.js)"/g),
  ...attributes(/<link rel="modulepreload"[^>]*\shref="([^"]+\.js)"/g),
];
const styles = attributes(/<link rel="stylesheet"[^>]*\shref="([^"]+\.css)"/g);
if (scripts.length === 0 || styles.length === 0) throw new Error(`${page} names no entry script or style sheet`);

export default [
  { name: 'initial JavaScript', path: scripts, gzip: true, limit: '202 kB' },
  { name: 'initial CSS', path: styles, gzip: true, limit: '26 kB' },
];
