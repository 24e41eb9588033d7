import { afterEach, beforeEach } from 'vitest';
import { setDebugOutput } from '@/platform/debugOutput';

/** For tests: collects the debug output of each test; `lines()` gives the current test's lines. */
export function captureDebugOutput(): { lines: () => readonly string[] } {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    setDebugOutput((m) => lines.push(m));
  });
  afterEach(() => setDebugOutput((m) => console.log(m)));
  return { lines: () => lines };
}
