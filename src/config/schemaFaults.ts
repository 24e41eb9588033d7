// A schema's faults in a builder's words: what is wrong, what was found, and the likely fix ("did you
// mean"), instead of the validation library's wording. Walks the schema beside the document, so an unknown
// key is matched against the keys of its own object, and an entry of an unknown kind is still checked as
// the kind it most likely is.
import type { z } from 'zod';
import { closestChoice, quoteWord, quoteWords } from './suggest.ts';

type Path = (string | number)[];
type Issue = z.core.$ZodIssue;
type Schema = z.core.$ZodType;
type Loose = Record<string, unknown>;

export interface SchemaFault {
  readonly path: Path;
  readonly message: string;
  /** The issue's own parameters (a refinement names its kind of fault there, e.g. `{ fault: 'route' }`). */
  readonly params?: Readonly<Record<string, unknown>>;
  /** The faulty value (undefined when it is missing). */
  readonly value?: unknown;
}

const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** The definition of a schema, without the wrappers that do not change its shape. */
function bare(schema: Schema): z.core.$ZodTypeDef {
  let def = schema._zod.def;
  for (;;) {
    if (
      def.type === 'optional' ||
      def.type === 'default' ||
      def.type === 'prefault' ||
      def.type === 'nullable' ||
      def.type === 'readonly'
    ) {
      def = (def as z.core.$ZodOptionalDef).innerType._zod.def;
    } else if (def.type === 'pipe') def = (def as z.core.$ZodPipeDef).in._zod.def;
    else return def;
  }
}

type UnionDef = z.core.$ZodDiscriminatedUnionDef;

/** The literal each option of a discriminated union takes for its discriminator. */
function optionWord(option: Schema, discriminator: string): unknown {
  const def = bare(option) as z.core.$ZodObjectDef;
  const literal = bare(def.shape[discriminator]!) as z.core.$ZodLiteralDef<z.core.util.Literal>;
  return literal.values[0];
}

/** The option of a union `value` stands for: the one its discriminator names, or undefined. */
function unionOption(def: UnionDef, value: unknown): Schema | undefined {
  const word = isRecord(value) ? value[def.discriminator] : undefined;
  return def.options.find((o) => optionWord(o, def.discriminator) === word);
}

/**
 * The schema that checks the value at `path` of `input`, or undefined where the path leaves the schema. A
 * union on the way is followed into the option the value names; one at the end is returned as it is unless
 * `intoUnion`.
 */
function schemaAt(root: Schema, input: unknown, path: readonly PropertyKey[], intoUnion = true): Schema | undefined {
  let schema: Schema | undefined = root;
  for (let i = 0; schema && i <= path.length; i++) {
    const def = bare(schema);
    if (def.type === 'union' && 'discriminator' in def && (intoUnion || i < path.length)) {
      schema = unionOption(def as UnionDef, valueAt(input, path.slice(0, i)));
      i--;
      continue;
    }
    if (i === path.length) break;
    const key = path[i]!;
    if (def.type === 'object') schema = (def as z.core.$ZodObjectDef).shape[key as string];
    else if (def.type === 'array') schema = (def as z.core.$ZodArrayDef).element;
    else if (def.type === 'tuple') schema = (def as z.core.$ZodTupleDef).items[key as number];
    else if (def.type === 'record') schema = (def as z.core.$ZodRecordDef).valueType;
    else schema = undefined;
  }
  return schema;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  tuple: 'a list',
  object: 'an object',
  record: 'an object',
};

/** A value as a fault line shows what was found. */
function found(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isRecord(value)) return 'an object';
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 57)}…"` : text;
}

const entries = (n: number) => (n === 1 ? '1 entry' : `${n} entries`);
const characters = (n: number) => (n === 1 ? '1 character' : `${n} characters`);

function sizeFault(issue: Extract<Issue, { code: 'too_small' | 'too_big' }>, value: unknown): string {
  const small = issue.code === 'too_small';
  const bound = Number(small ? issue.minimum : issue.maximum);
  if (issue.origin === 'string' && typeof value === 'string') {
    if (small && bound === 1 && !issue.exact) return 'must not be empty';
    const want = issue.exact ? 'exactly' : small ? 'at least' : 'at most';
    return `must be ${want} ${characters(bound)} long; got ${value.length}`;
  }
  if (issue.origin === 'array' && Array.isArray(value)) {
    const want = issue.exact ? 'exactly' : small ? 'at least' : 'at most';
    return `must hold ${want} ${entries(bound)}; got ${value.length}`;
  }
  const relation = small ? (issue.inclusive ? 'at least' : 'more than') : issue.inclusive ? 'at most' : 'less than';
  return `must be ${relation} ${bound}; got ${found(value)}`;
}

function choiceFault(choices: readonly unknown[], value: unknown): string {
  if (value === undefined)
    return `missing (${choices.length === 1 ? quoteWord(choices[0]) : `one of ${quoteWords(choices)}`})`;
  const got = typeof value === 'string' ? quoteWord(value) : found(value);
  const words = choices.filter((c): c is string => typeof c === 'string');
  const guess = typeof value === 'string' ? closestChoice(value, words) : undefined;
  const want = choices.length === 1 ? quoteWord(choices[0]) : `one of ${quoteWords(choices)}`;
  return `must be ${want}; got ${got}${guess ? ` (did you mean ${quoteWord(guess)}?)` : ''}`;
}

/** The validation library's own wording (a schema's own words are kept). */
const LIBRARY_WORDS = /^(Too big|Too small|Invalid input|Invalid option|Invalid discriminator)\b/;

/** The plain-words message of one issue. */
function message(issue: Issue, value: unknown): string {
  if (!LIBRARY_WORDS.test(issue.message)) {
    return issue.code === 'invalid_union' ? `${issue.message}; got ${found(value)}` : issue.message;
  }
  switch (issue.code) {
    case 'invalid_type': {
      const want = TYPE_WORDS[issue.expected] ?? issue.expected;
      return value === undefined ? `missing (${want})` : `must be ${want}; got ${found(value)}`;
    }
    case 'too_small':
    case 'too_big':
      return sizeFault(issue, value);
    case 'invalid_value':
      return choiceFault(issue.values, value);
    case 'invalid_union':
      if (!issue.discriminator) return 'matches none of the allowed shapes';
      return choiceFault(('options' in issue && issue.options) || [], value);
    default:
      // Formats and refinements carry the schema's own words.
      return issue.message;
  }
}

/** The keys an object schema takes (for a union, its object options take). */
function keysOf(schema: Schema | undefined): string[] {
  if (!schema) return [];
  const def = bare(schema);
  if (def.type === 'union') return [...new Set((def as z.core.$ZodUnionDef).options.flatMap(keysOf))];
  return def.type === 'object' ? Object.keys((def as z.core.$ZodObjectDef).shape) : [];
}

/**
 * Every fault of `input` against `schema`, in the document's order, with paths from `base`. An unknown key
 * that is a misspelling of a missing one is reported once, as the unknown key with its fix.
 */
export function schemaFaults(schema: Schema, input: unknown, base: Path = []): SchemaFault[] {
  const parsed = schema['~standard'].validate(input);
  if (parsed instanceof Promise) throw new Error('asynchronous schemas are not supported');
  const issues = (parsed.issues ?? []) as Issue[];
  const faults: SchemaFault[] = [];
  const renamed = new Set<string>();
  const missing: { key: string; fault: SchemaFault }[] = [];
  for (const issue of issues) {
    const path = issue.path as Path;
    const at = [...base, ...path];
    if (issue.code === 'unrecognized_keys') {
      const object = valueAt(input, path);
      const known = keysOf(schemaAt(schema, input, path));
      const absent = known.filter((k) => !isRecord(object) || !Object.hasOwn(object, k));
      for (const key of issue.keys) {
        const guess = closestChoice(key, absent) ?? closestChoice(key, known);
        if (guess && absent.includes(guess)) renamed.add(JSON.stringify([...at, guess]));
        const hint = guess
          ? `did you mean ${quoteWord(guess)}?`
          : known.length > 0
            ? `the keys here are ${quoteWords(known)}`
            : 'this object holds no keys';
        faults.push({ path: [...at, key], message: `unknown key (${hint})` });
      }
      continue;
    }
    const value = valueAt(input, path);
    const shaped =
      issue.code === 'invalid_union' && !issue.discriminator ? shapedOption(schema, input, issue) : undefined;
    if (shaped) {
      faults.push(...schemaFaults(shaped, value, at));
      continue;
    }
    const fault: SchemaFault = { path: at, message: message(issue, value), params: issueParams(issue), value };
    faults.push(fault);
    if (value === undefined) missing.push({ key: JSON.stringify(at), fault });
    if (issue.code === 'invalid_union' && issue.discriminator) {
      faults.push(...otherFaults(schema, input, path.slice(0, -1), base));
    }
  }
  const dropped = new Set(missing.filter((m) => renamed.has(m.key)).map((m) => m.fault));
  return faults.filter((f) => !dropped.has(f));
}

/**
 * The one option of a plain union that the value has the shape of (an object where the others want a string),
 * so that its faults are told in that option's words rather than as "matches none".
 */
function shapedOption(schema: Schema, input: unknown, issue: Extract<Issue, { code: 'invalid_union' }>) {
  const union = schemaAt(schema, input, issue.path as Path, false);
  if (!union || bare(union).type !== 'union') return undefined;
  const options = (bare(union) as z.core.$ZodUnionDef).options;
  const shapeFits = issue.errors.map((errors) => !errors.some((e) => e.code === 'invalid_type' && e.path.length === 0));
  const fitting = shapeFits.flatMap((fits, i) => (fits ? [options[i]!] : []));
  return fitting.length === 1 ? fitting[0] : undefined;
}

const issueParams = (issue: Issue) => (issue.code === 'custom' ? issue.params : undefined);

/**
 * The other faults of a union entry whose discriminator names no option: it is checked as the option its
 * word is closest to, else as the option it fits best, so that one run shows all that is wrong with it.
 */
function otherFaults(schema: Schema, input: unknown, path: Path, base: Path): SchemaFault[] {
  const union = schemaAt(schema, input, path, false);
  const entry = valueAt(input, path);
  if (!union || !isRecord(entry)) return [];
  const def = bare(union) as UnionDef;
  const { discriminator } = def;
  const word = entry[discriminator];
  const words = def.options.map((o) => optionWord(o, discriminator));
  const guess =
    typeof word === 'string'
      ? closestChoice(
          word,
          words.filter((w) => typeof w === 'string'),
        )
      : undefined;
  const checkAs = (w: unknown) => schemaFaults(union, { ...entry, [discriminator]: w }, [...base, ...path]);
  if (guess !== undefined) return checkAs(guess);
  let best: SchemaFault[] | undefined;
  for (const w of words) {
    const faults = checkAs(w);
    if (!best || faults.length < best.length) best = faults;
  }
  return best ?? [];
}
