// Holds built code to the browser floors: every script parses at the ECMAScript edition the floors all parse, and
// calls no API of the table (compatTable.ts) that a floor lacks, unless the call sits behind a feature test.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  type AnyNode,
  type ecmaVersion,
  type ImportDefaultSpecifier,
  type ImportNamespaceSpecifier,
  type ImportSpecifier,
  type Node,
  parse,
} from 'acorn';
import { ancestor, full, type SimpleVisitors, simple } from 'acorn-walk';
import {
  APIS,
  type FirstVersions,
  type Floors,
  feature,
  floorsHave,
  formatVersions,
  syntaxLevel,
} from './compatTable.ts';

export interface FloorFault {
  /** The script: a file of the output, or `index.html <script #1>`. */
  readonly file: string;
  readonly line: number;
  readonly column: number;
  readonly message: string;
}

export interface Script {
  readonly file: string;
  readonly source: string;
  readonly module: boolean;
}

/** How a use of an API reads in code. */
type Use =
  | { readonly kind: 'global'; readonly name: string }
  | { readonly kind: 'static'; readonly object: string; readonly name: string }
  | { readonly kind: 'method'; readonly name: string };

interface LateApi {
  readonly name: string;
  readonly use: Use;
  readonly first: FirstVersions;
}

const usageOf = (name: string): Use => {
  const parts = name.split('.');
  if (parts.length === 1) return { kind: 'global', name };
  if (parts[1] === 'prototype') return { kind: 'method', name: parts[2]! };
  return { kind: 'static', object: parts[0]!, name: parts[1]! };
};

/** The table's APIs that some floor lacks. */
function lateApis(floors: Floors): LateApi[] {
  return APIS.flatMap((api) => {
    const f = feature(api.data, { partial: api.partial !== undefined });
    return floorsHave(f, floors) ? [] : [{ name: api.name, use: usageOf(api.name), first: f.first }];
  });
}

const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self']);

type Member = Extract<AnyNode, { type: 'MemberExpression' }>;

const propertyName = (node: Member): string | undefined => {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  return node.computed ? stringValue(node.property) : undefined;
};

/** `X` or `globalThis.X` (`window.X`, `self.X`) for a global `X` that the script does not declare. */
const isGlobal = (node: AnyNode, name: string, declared: ReadonlySet<string>): boolean =>
  (node.type === 'Identifier' && node.name === name && !declared.has(name)) ||
  (node.type === 'MemberExpression' &&
    propertyName(node) === name &&
    node.object.type === 'Identifier' &&
    GLOBAL_OBJECTS.has(node.object.name) &&
    !declared.has(node.object.name));

/** The value of a string literal, or of a template literal without substitutions (as minifiers write strings). */
const stringValue = (node: AnyNode): string | undefined => {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
    return node.quasis[0]?.value.cooked ?? undefined;
  return undefined;
};

/** Whether `test` tests for the feature named `word`: names it, reads a property of that name, or asks `'word' in …`. */
function mentions(test: AnyNode, word: string): boolean {
  let found = false;
  full(test, (node) => {
    if (node.type === 'Identifier' && node.name === word) found = true;
    else if (node.type === 'MemberExpression' && propertyName(node) === word) found = true;
    else if (stringValue(node) === word) found = true;
  });
  return found;
}

/**
 * Whether the use at the end of `path` (its ancestors, itself last) is behind a feature test: it is the test
 * (`typeof X`, `X ? … : …`, `X && …`, not called there), an optional call (`X?.()`), or it sits in a branch of a
 * condition, or on the right of `&&`/`||`/`??`, whose test names the feature; or it is in the block of a `try`,
 * whose `catch` takes the TypeError of a missing function. Which way a test points is not read.
 */
function isGuarded(path: readonly AnyNode[], word: string): boolean {
  const use = path.at(-1)!;
  const parent = path.at(-2);
  const called = (parent?.type === 'CallExpression' || parent?.type === 'NewExpression') && parent.callee === use;
  if (parent?.type === 'CallExpression' && parent.callee === use && parent.optional) return true;
  for (let i = path.length - 2; i >= 0; i--) {
    const node = path[i]!;
    const child = path[i + 1]!;
    if (node.type === 'UnaryExpression' && node.operator === 'typeof') return true;
    if (node.type === 'ConditionalExpression' || node.type === 'IfStatement') {
      if (child === node.test ? !called : mentions(node.test, word)) return true;
    }
    if (node.type === 'LogicalExpression') {
      if (child === node.left ? !called : mentions(node.left, word)) return true;
    }
    if (node.type === 'TryStatement' && child === node.block && node.handler) return true;
  }
  return false;
}

/** Every name the script binds (variables, parameters, functions, classes, imports), wherever its scope. */
function declaredNames(ast: Node): Set<string> {
  const names = new Set<string>();
  const visitors = {
    // The walker's name for an identifier that a pattern binds; its types do not list it.
    VariablePattern(node: AnyNode) {
      if (node.type === 'Identifier') names.add(node.name);
    },
    ImportSpecifier: (node: ImportSpecifier) => names.add(node.local.name),
    ImportDefaultSpecifier: (node: ImportDefaultSpecifier) => names.add(node.local.name),
    ImportNamespaceSpecifier: (node: ImportNamespaceSpecifier) => names.add(node.local.name),
  };
  simple(ast, visitors as SimpleVisitors<unknown>);
  return names;
}

/** A short view of the code at `offset`, for a fault in minified code. */
const excerpt = (source: string, offset: number) =>
  JSON.stringify(source.slice(Math.max(0, offset - 30), offset + 40).replace(/\s+/g, ' '));

const lineAndColumn = (source: string, offset: number) => {
  const before = source.slice(0, offset).split('\n');
  return { line: before.length, column: before.at(-1)!.length + 1 };
};

/** Safari before 27 parses a top-level `await`, but fails two modules importing one that awaits at its top. */
const TOP_LEVEL_AWAIT = 'javascript.operators.await.top_level';

const inFunction = (path: readonly AnyNode[]) =>
  path.some(
    (n) => n.type === 'FunctionDeclaration' || n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression',
  );

/** The faults of one script against `floors`. */
export function checkScript(
  script: Script,
  floors: Floors,
  late = lateApis(floors),
  level = syntaxLevel(floors),
): FloorFault[] {
  const faults: FloorFault[] = [];
  const fault = (offset: number, message: string) =>
    faults.push({ file: script.file, ...lineAndColumn(script.source, offset), message });
  const options = { sourceType: script.module ? 'module' : 'script', allowHashBang: false } as const;
  let ast: Node;
  try {
    ast = parse(script.source, { ...options, ecmaVersion: level as ecmaVersion });
  } catch (error) {
    const { pos, message } = error as SyntaxError & { pos: number };
    fault(
      pos,
      `not ECMAScript ${level}, the newest edition the floors (${formatVersions(floors)}) all parse: ` +
        `${message.replace(/ \(\d+:\d+\)$/, '')} at ${excerpt(script.source, pos)}`,
    );
    // Read on with the newest syntax, for the APIs too.
    try {
      ast = parse(script.source, { ...options, ecmaVersion: 'latest' });
    } catch {
      return faults;
    }
  }
  const declared = declaredNames(ast);
  const report = (node: AnyNode, api: LateApi, path: readonly AnyNode[]) => {
    if (isGuarded(path, api.use.name)) return;
    fault(
      node.start,
      `${api.name} needs ${formatVersions(api.first)}, above the floors (${formatVersions(floors)}), ` +
        `and no feature test guards it: ${excerpt(script.source, node.start)}`,
    );
  };
  const awaitAtTop = (node: AnyNode, path: readonly AnyNode[]) => {
    if (inFunction(path)) return;
    const tla = feature(TOP_LEVEL_AWAIT);
    if (floorsHave(tla, floors)) return;
    fault(
      node.start,
      `a top-level await runs right from ${formatVersions(tla.first)}, above the floors (${formatVersions(floors)}): ` +
        `before, Safari fails two modules importing one that awaits: ${excerpt(script.source, node.start)}`,
    );
  };
  ancestor(ast, {
    AwaitExpression: (node, _state, path) => awaitAtTop(node, path),
    ForOfStatement(node, _state, path) {
      if (node.await) awaitAtTop(node, path);
    },
    Identifier(node, _state, path) {
      for (const api of late)
        if (api.use.kind === 'global' && isGlobal(node, api.use.name, declared)) report(node, api, path);
    },
    MemberExpression(node, _state, path) {
      const name = propertyName(node);
      if (name === undefined) return;
      const parent = path.at(-2);
      for (const api of late) {
        const { use } = api;
        if (use.name !== name) continue;
        const hit =
          (use.kind === 'global' && isGlobal(node, name, declared)) ||
          (use.kind === 'static' && isGlobal(node.object, use.object, declared)) ||
          (use.kind === 'method' && parent?.type === 'CallExpression' && parent.callee === node);
        if (hit) report(node, api, path);
      }
    },
  });
  return faults;
}

/** The inline scripts of a page (those without `src`, and not data such as JSON). */
function inlineScripts(file: string, html: string): Script[] {
  const scripts: Script[] = [];
  let n = 0;
  for (const [, attributes = '', source = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc=/i.test(attributes)) continue;
    const type = /\btype=["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && type !== 'module' && !/^(text|application)\/(java|ecma)script$/.test(type)) continue;
    n += 1;
    scripts.push({ file: `${file} <script #${n}>`, source, module: type === 'module' });
  }
  return scripts;
}

/** Every script of a build's output folder: its JavaScript files (chunks, workers, service worker) and pages' inline scripts. */
export function outputScripts(dir: string): Script[] {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(at, e.name)) : [join(at, e.name)],
    );
  return walk(dir).flatMap((path): Script[] => {
    const file = relative(dir, path);
    if (/\.m?js$/.test(file)) return [{ file, source: readFileSync(path, 'utf8'), module: true }];
    if (file.endsWith('.html')) return inlineScripts(file, readFileSync(path, 'utf8'));
    return [];
  });
}

/** The faults of a build's output folder against `floors`. */
export function checkOutput(dir: string, floors: Floors): FloorFault[] {
  const late = lateApis(floors);
  const level = syntaxLevel(floors);
  return outputScripts(dir).flatMap((script) => checkScript(script, floors, late, level));
}

export const formatFault = (f: FloorFault) => `${f.file}:${f.line}:${f.column}: ${f.message}`;
