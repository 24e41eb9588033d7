import { beforeEach } from 'vitest';
import type { DebugOutput } from '@/platform/runtime/debugOutput';

/** For tests: a debug output to hand in; `lines()` gives what it received in the current test. */
export function captureDebugOutput(): { readonly output: DebugOutput; lines: () => readonly string[] } {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
  });
  return { output: (message) => lines.push(message), lines: () => lines };
}
