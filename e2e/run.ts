// End-to-end tests in Debian's chromium against the production build of the sample app.
// Usage: tsx e2e/run.ts [name filter]   (E2E_SKIP_BUILD=1 reuses the last build)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium } from './harness/browser';
import { freePort, startServer } from './harness/server';
import type { E2EContext, E2ETest } from './harness/types';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e/.out');
const filter = process.argv[2];
const CONCURRENCY = Number(process.env.E2E_CONCURRENCY ?? 4);

/**
 * Needs the port before building, because the port is written into the configuration that the
 * build takes in. When the build is skipped, the port argument goes unused and the earlier output
 * is returned as it stands.
 */
function prepareBuild(port: number): string {
  const buildDir = join(out, 'build');
  const dist = join(out, 'dist');
  if (process.env.E2E_SKIP_BUILD === '1') return dist;
  execFileSync('npx', ['tsx', 'tools/prepareSample.ts'], { cwd: root, stdio: 'inherit' });
  rmSync(buildDir, { recursive: true, force: true });
  mkdirSync(buildDir, { recursive: true });
  const doc = JSON.parse(readFileSync(join(root, 'builds/sample/app-config.json'), 'utf8'));
  // Crash reports go to the test server on loopback.
  doc.crashReport.dsn = `http://e2ekey@127.0.0.1:${port}/1`;
  writeFileSync(join(buildDir, 'app-config.json'), JSON.stringify(doc, null, 2));
  // A copy, not a link: a build follows no link out of its folder.
  cpSync(join(root, 'builds/sample/downloaded_assets'), join(buildDir, 'downloaded_assets'), { recursive: true });
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_BUILD: buildDir },
  });
  // Written last: execFileSync throws when the build fails, so a port is stored only for a build
  // that finished.
  writeFileSync(join(out, 'port'), String(port));
  return dist;
}

async function loadTests(): Promise<E2ETest[]> {
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  const all: E2ETest[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(root, 'e2e', f)).href)) as { tests?: E2ETest[] };
    // Prefixing the file's name, as in "search › opens a result", lets the filter match a whole
    // file as well as a single test. A module without a tests export adds nothing.
    for (const t of mod.tests ?? []) all.push({ ...t, name: `${f.replace('.e2e.ts', '')} › ${t.name}` });
  }
  return filter ? all.filter((t) => t.name.includes(filter)) : all;
}

async function main() {
  // A reused build still holds the port it was built with, so that port is read back instead of a
  // new one being picked. If it was never stored, the read throws and the run ends with code 1.
  const port = process.env.E2E_SKIP_BUILD === '1' ? Number(readFileSync(join(out, 'port'), 'utf8')) : await freePort();
  const dist = prepareBuild(port);
  const tests = await loadTests();
  const server = await startServer(dist, port);
  const browser = await launchChromium();
  const failuresDir = join(out, 'failures');
  rmSync(failuresDir, { recursive: true, force: true });
  mkdirSync(failuresDir, { recursive: true });
  let passed = 0;
  let failed = 0;
  // A copy, because the workers empty it while tests.length is still needed for the final check.
  const queue = [...tests];

  async function runOne(test: E2ETest) {
    const context = await browser.newContext({
      viewport: test.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      serviceWorkers: test.serviceWorkers ?? 'block',
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    // Collected for the failure printout only; an uncaught page error does not fail a test by
    // itself.
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const ctx: E2EContext = {
      page,
      context,
      baseUrl: server.url,
      previewUrl: `${server.url}/preview/`,
      server,
      async openPreview() {
        await page.goto(`${server.url}/preview/`);
        const handle = await page.waitForSelector('iframe#app');
        const frame = await handle.contentFrame();
        if (!frame) throw new Error('The device preview has no app frame');
        await frame.waitForSelector('.route-layer');
        return frame;
      },
    };
    const started = Date.now();
    try {
      await test.run(ctx);
      passed++;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      // Runs of characters other than letters, digits, underscores and hyphens become one
      // underscore: "search › a b" gives search_a_b.png.
      const shot = join(failuresDir, `${test.name.replace(/[^\w-]+/g, '_')}.png`);
      // A screenshot that cannot be taken is ignored, so the test's own error still gets printed.
      await page.screenshot({ path: shot }).catch(() => {});
      console.log(
        `  ✗ ${test.name} (${Date.now() - started} ms)\n    ${String((error as Error).stack ?? error)
          .split('\n')
          .slice(0, 6)
          .join('\n    ')}`,
      );
      if (pageErrors.length) console.log(`    page errors: ${pageErrors.join(' | ')}`);
      console.log(`    screenshot: ${shot}`);
    } finally {
      await context.close();
    }
  }

  // Taking from the queue is synchronous, so two workers can't get the same test. With a limit of
  // 4 and 3 tests, 3 workers start.
  const workers = Array.from({ length: Math.min(CONCURRENCY, tests.length) }, async () => {
    for (let t = queue.shift(); t; t = queue.shift()) await runOne(t);
  });
  await Promise.all(workers);
  await browser.close();
  await server.close();
  console.log(`\ne2e: ${passed} passed, ${failed} failed`);
  // A filter that matches nothing counts as a failure, or a mistyped name would look like a pass.
  if (tests.length === 0) {
    console.log('No end-to-end test matched.');
    process.exitCode = 1;
  }
  if (failed > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
