// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { assetReferences } from '../../src/config/documentReferences';
import { checkBuild } from '../checkBuild';
import { buildDocumentJsonSchema, fieldTables, schemaRecords } from './jsonSchema';

const PAGE = readFileSync(new URL('../../docs/build-document.md', import.meta.url), 'utf8');
/**
 * Built with the real page, so the descriptions carry its meanings and defaults. The tests below
 * share this one schema and do not change it.
 */
const schema = buildDocumentJsonSchema(PAGE);
/**
 * Falling back to an empty text keeps the module loading when the example is not found; JSON.parse
 * then throws in the one test that uses it, and the others still run.
 */
const EXAMPLE = /## A minimal build[\s\S]*?```json\n([\s\S]*?)\n```/.exec(PAGE)?.[1] ?? '';

/**
 * Folders are registered as soon as they are made, so afterAll removes them even when the test
 * fails halfway.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('the reference page (docs/build-document.md)', () => {
  it('has a table of every record of the schema, listing exactly its fields', () => {
    const tables = fieldTables(PAGE);
    // A name can stand in several tables, so the rows of all tables that list it are joined.
    const documented = (name: string) =>
      tables.filter((t) => t.names.includes(name)).flatMap((t) => t.rows.map((r) => r.field));
    // The texts' keys are the table of docs/features.md, which textsTable.test.ts holds to the code.
    const records = schemaRecords(schema).filter((r) => r.fields.length > 0 && r.name !== 'texts');
    const missing = records.flatMap((r) =>
      r.fields.filter((f) => !documented(r.name).includes(f)).map((f) => `${r.name}.${f}`),
    );
    const names = new Set(records.map((r) => r.name));
    // A table of several records lists only the fields they all have.
    const extra = tables.flatMap((t) =>
      t.names.flatMap((name) =>
        t.rows
          .filter((row) => !names.has(name) || !records.find((r) => r.name === name)!.fields.includes(row.field))
          .map((row) => `${name}.${row.field}`),
      ),
    );
    // Missing holds schema fields without a row, extra holds rows without a schema field.
    // Comparing them together shows both lists in one failure.
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    // A walk that found few records would also find few missing fields; the lower bound keeps the
    // check from passing on next to nothing.
    expect(records.length).toBeGreaterThan(30);
  });

  it("gives the schema the page's meanings and defaults, which an editor shows", () => {
    const gallery = (schema.$defs as Record<string, { properties: Record<string, { description?: string }> }>)
      .GalleryScreen!;
    expect(gallery.properties.title!.description).toBe('The title in the app bar and in the drawer.');
    // The page's default cell "absent: the app theme" becomes the second sentence. For title
    // nothing is appended, as happens with "required" or a bare "absent".
    expect(gallery.properties.theme!.description).toBe(
      "The screen's own colours and app bar. When absent: the app theme.",
    );
    const notice = (schema.properties as Record<string, { properties: Record<string, { description?: string }> }>)
      .launchNotice!;
    expect(notice.properties.buttonLabel!.description).toBe('Its button. Default: "OK".');
  });

  it('holds a minimal three-gallery build that passes check-build --strict and the schema', async () => {
    const doc = JSON.parse(EXAMPLE);
    expect(doc.screens.filter((e: { kind: string }) => e.kind === 'photogallery')).toHaveLength(3);
    const dir = mkdtempSync(join(tmpdir(), 'reference-example-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'app-config.json'), EXAMPLE);
    // Strict mode turns warnings into a failing exit code, and a picture smaller than the 1080 ×
    // 2400 screen can be warned of, hence this size.
    const picture = await sharp({ create: { width: 1080, height: 2400, channels: 3, background: '#b5daea' } })
      .jpeg()
      .toBuffer();
    // One picture can be referenced in several places; the set counts and writes it once, as the
    // "9 asset files" below does.
    const assets = new Set(assetReferences(doc).map((r) => r.asset));
    expect(assets.size).toBe(9);
    for (const asset of assets) {
      mkdirSync(dirname(join(dir, asset)), { recursive: true });
      writeFileSync(join(dir, asset), picture);
    }
    const out: string[] = [];
    const sink = (line: string) => out.push(line);
    // The third argument is the folder that printed paths are relative to, so the output names a
    // bare app-config.json.
    expect(checkBuild(dir, { log: sink, error: sink }, dir, undefined, { strict: true })).toBe(0);
    expect(out).toEqual(['OK app-config.json: 5 screens, 9 asset files']);
    const validate = new Ajv2020({ allErrors: true }).compile(schema);
    // Yields the error list instead of false, so a failure says what the schema refused.
    expect(validate(doc) ? [] : validate.errors).toEqual([]);
  });
});
