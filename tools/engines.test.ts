// @vitest-environment node
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const project = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const manifestOf = (name: string) =>
  JSON.parse(readFileSync(new URL(`../node_modules/${name}/package.json`, import.meta.url), 'utf8'));

/**
 * Packages that declare a newer Node than the project's, and why that does not bind the project: they never
 * run under its Node.
 */
const RUN_ELSEWHERE: Record<string, string> = {
  // Its JavaScript runs in the app (the phone's web view, the browser); its Node range is for its own build.
  '@capacitor-community/admob': 'the app',
  // Run under the Node 22 of tools/shell/node22 (tools/shell/capacitorCli.ts).
  '@capacitor/cli': 'tools/shell/node22',
};

describe('the engines field', () => {
  it("admits no Node that one of the project's own dependencies refuses", () => {
    const ours: string = project.engines.node;
    expect(semver.satisfies(process.version, ours)).toBe(true);
    const refused: string[] = [];
    for (const name of [...Object.keys(project.dependencies), ...Object.keys(project.devDependencies)]) {
      const wants: string | undefined = manifestOf(name).engines?.node;
      if (!wants || name in RUN_ELSEWHERE) continue;
      if (!semver.subset(ours, wants)) refused.push(`${name} wants ${wants}`);
    }
    expect(refused).toEqual([]);
  });

  it('names only packages that do want a newer Node as run elsewhere', () => {
    for (const name of Object.keys(RUN_ELSEWHERE)) {
      const wants = manifestOf(name).engines?.node;
      expect(semver.satisfies('20.19.0', wants), name).toBe(false);
    }
  });
});
