// The build document's JSON schema, for editors ("$schema": "../app-config.schema.json"): made from the
// validation schema itself (src/config/buildDocument.ts), with each field's meaning taken from the tables of
// the reference page (docs/build-document.md), so the editor shows what the page says.
//
// The page has one table per record, under a heading "Fields of `Name`" (several names when they share the
// fields). A record is named as the schema names it (`GalleryScreen`, `TextStyle`), else by its path from the
// nearest named record (`$` is the document itself, `splash`, `AppTheme.cardShape`).
import { z } from 'zod';
import { buildDocumentSchema } from '../../src/config/buildDocument.ts';
import { jsonSchemaNotes } from '../../src/config/documentValues.ts';
import { ALL_TEXTS } from '../../src/config/toolTexts.ts';

export type JsonNode = { [key: string]: unknown };

const isNode = (v: unknown): v is JsonNode => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The words of a string schema's pattern check, as a sentence ("must be 8 hexadecimal characters" → "Must …."). */
function patternWords(schema: z.core.$ZodType): string | undefined {
  for (const check of schema._zod.def.checks ?? []) {
    const def = check._zod.def as { check: string; format?: string; error?: (issue: unknown) => unknown };
    const words =
      def.check === 'string_format' && def.format === 'regex' ? def.error?.({ input: undefined }) : undefined;
    if (typeof words === 'string') return `${words[0]!.toUpperCase()}${words.slice(1)}.`;
  }
  return undefined;
}

/**
 * A union told apart by one field (`kind`, `type`) as a validator can follow it: the field's words, then for
 * each word the one shape it takes. With `oneOf`, a validator reports the faults of an entry against every
 * shape; with `if`/`then`, those of its own shape only.
 */
function byDiscriminator(union: z.core.$ZodDiscriminatedUnion, node: JsonNode): void {
  const { discriminator, options } = union._zod.def;
  const shapes = node.oneOf as JsonNode[];
  const words = options.map((o) => (o._zod.def as z.core.$ZodObjectDef).shape[discriminator]!._zod.values);
  delete node.oneOf;
  Object.assign(node, {
    type: 'object',
    required: [discriminator],
    properties: { [discriminator]: { enum: words.flatMap((w) => [...(w ?? [])]) } },
    allOf: shapes.map((shape, i) => ({
      if: { properties: { [discriminator]: { enum: [...(words[i] ?? [])] } }, required: [discriminator] },
      // biome-ignore lint/suspicious/noThenProperty: JSON schema's keyword, in a plain object that is never awaited
      then: shape,
    })),
  });
}

/** The schema as zod writes it, before the page's words are added. */
function bareSchema(): JsonNode {
  return z.toJSONSchema(buildDocumentSchema, {
    // What a builder writes: fields with a default may be left out.
    io: 'input',
    metadata: jsonSchemaNotes,
    override: ({ zodSchema, jsonSchema }) => {
      // An http(s) address, written as a pattern so that a validator needs no format plug-in.
      if (jsonSchema.format === 'uri') {
        delete jsonSchema.format;
        jsonSchema.pattern = '^[hH][tT][tT][pP][sS]?://[^\\s/?#]+\\S*$';
        jsonSchema.description = 'An http or https address.';
      }
      const def = zodSchema._zod.def;
      if (def.type === 'union' && 'discriminator' in def && Array.isArray(jsonSchema.oneOf)) {
        byDiscriminator(zodSchema as z.core.$ZodDiscriminatedUnion, jsonSchema as JsonNode);
      }
      // A pattern with the words check-build says when it does not match.
      const words = jsonSchema.pattern && !jsonSchema.description ? patternWords(zodSchema) : undefined;
      if (words) jsonSchema.description = words;
    },
  }) as JsonNode;
}

/**
 * The texts map with its keys, so that an editor completes them and refuses a misspelt one ("search.noMatch"),
 * each described by its default.
 */
function textsNode(node: JsonNode): void {
  delete node.propertyNames;
  node.properties = Object.fromEntries(
    Object.entries(ALL_TEXTS).map(([key, text]) => [
      key,
      { description: `Default: ${JSON.stringify(text)}.`, type: 'string', minLength: 1 },
    ]),
  );
  node.additionalProperties = false;
}

export interface SchemaRecord {
  readonly name: string;
  readonly node: JsonNode;
  readonly fields: readonly string[];
}

/** Every object of the schema with its name and fields: the root, the named records and the objects inside them. */
export function schemaRecords(schema: JsonNode): SchemaRecord[] {
  const records: SchemaRecord[] = [];
  const visit = (node: unknown, name: string) => {
    if (!isNode(node) || '$ref' in node) return;
    // A union told apart by a field: its shapes are the records.
    if (Array.isArray(node.allOf)) {
      for (const branch of node.allOf) visit(isNode(branch) ? branch.then : undefined, name);
      return;
    }
    if (isNode(node.properties)) {
      records.push({ name, node, fields: Object.keys(node.properties) });
      for (const [key, child] of Object.entries(node.properties)) visit(child, name === '$' ? key : `${name}.${key}`);
    }
    visit(node.items, `${name}[]`);
    visit(node.additionalProperties, `${name}{}`);
    for (const option of [...((node.oneOf as unknown[]) ?? []), ...((node.anyOf as unknown[]) ?? [])])
      visit(option, name);
  };
  visit(schema, '$');
  for (const [name, def] of Object.entries((schema.$defs as JsonNode) ?? {})) visit(def, name);
  return records;
}

interface FieldRow {
  readonly field: string;
  readonly type: string;
  readonly default: string;
  readonly meaning: string;
}

export interface FieldTable {
  /** The records whose fields the table lists. */
  readonly names: readonly string[];
  readonly rows: readonly FieldRow[];
}

const cells = (line: string) =>
  line
    .trim()
    .replace(/^\||\|$/g, '')
    .split(/(?<!\\)\|/)
    .map((c) => c.trim().replace(/\\\|/g, '|'));

/** The field tables of the reference page. */
export function fieldTables(markdown: string): FieldTable[] {
  const tables: FieldTable[] = [];
  let names: string[] | undefined;
  let rows: FieldRow[] = [];
  const close = () => {
    if (names && rows.length) tables.push({ names, rows });
    rows = [];
  };
  for (const line of markdown.split('\n')) {
    const heading = /^#{2,4} Fields of (.+)$/.exec(line);
    if (heading) {
      close();
      names = [...heading[1]!.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
    } else if (/^#{1,4} /.test(line)) {
      close();
      names = undefined;
    } else if (names && line.startsWith('|')) {
      const [field, type = '', fallback = '', meaning = ''] = cells(line);
      const name = /^`([^`]+)`$/.exec(field ?? '')?.[1];
      if (name) rows.push({ field: name, type, default: fallback, meaning });
    }
  }
  close();
  return tables;
}

/** A table cell as plain text: no code marks, links as their words. */
const plain = (cell: string) =>
  cell
    .replace(/\[([^\]]+)\]\([^)]*\)/g, '$1')
    .replace(/`/g, '')
    .replace(/\*\*/g, '');

/** The JSON schema of the build document, each field with the meaning the reference page gives it. */
export function buildDocumentJsonSchema(referencePage: string): JsonNode {
  const schema = bareSchema();
  const meanings = new Map<string, string>();
  for (const table of fieldTables(referencePage)) {
    for (const name of table.names) {
      for (const row of table.rows) {
        const absent = /^absent(?:: (.+))?$/.exec(row.default);
        const fallback =
          row.default === 'required'
            ? ''
            : absent
              ? absent[1]
                ? ` When absent: ${plain(absent[1])}.`
                : ''
              : ` Default: ${plain(row.default)}.`;
        meanings.set(`${name}\n${row.field}`, `${plain(row.meaning)}${fallback}`);
      }
    }
  }
  for (const record of schemaRecords(schema)) {
    const properties = record.node.properties as Record<string, JsonNode>;
    for (const field of record.fields) {
      const meaning = meanings.get(`${record.name}\n${field}`);
      const own = properties[field]?.description;
      // The page's meaning first, then what the field's pattern asks for.
      if (meaning) properties[field] = { ...properties[field], description: own ? `${meaning} ${own}` : meaning };
    }
  }
  textsNode((schema.properties as Record<string, JsonNode>).texts!);
  return {
    $schema: schema.$schema,
    title: 'Build document (app-config.json)',
    description: 'The configuration of one app build. Reference: docs/build-document.md.',
    ...schema,
  };
}
