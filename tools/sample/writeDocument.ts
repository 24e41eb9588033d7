// Writes a generated build document, after checking it as check-build would.
import { writeFileSync } from 'node:fs';
import { type BuildDocument, formatFaults, validateBuildDocument } from '../../src/config/buildDocument';

/** Writes `doc` to `path` as the build's app-config.json; a fault stops the process with the fault list. */
export function writeBuildDocument(path: string, doc: BuildDocument, name: string): void {
  const result = validateBuildDocument(doc);
  if (!result.ok) {
    console.error(formatFaults(name, result.faults));
    process.exit(1);
  }
  writeFileSync(path, `${JSON.stringify(doc, null, 2)}\n`);
}
