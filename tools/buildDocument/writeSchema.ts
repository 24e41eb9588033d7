// Writes the build document's JSON schema, for editors: builds/app-config.schema.json, or the file named.
//   npm run schema [-- <file>]      (npm ci and npm run build write it too)
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { buildDocumentJsonSchema } from './jsonSchema.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const out = resolve(process.cwd(), process.argv[2] ?? resolve(ROOT, 'builds/app-config.schema.json'));
const schema = buildDocumentJsonSchema(readFileSync(resolve(ROOT, 'docs/build-document.md'), 'utf8'));
// Beside and renamed: an editor never reads half a file.
const partial = `${out}.partial`;
writeFileSync(partial, `${JSON.stringify(schema, null, 2)}\n`);
renameSync(partial, out);
console.log(`build document schema: ${relative(process.cwd(), out) || out}`);
