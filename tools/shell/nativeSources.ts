// Reads the native sources of the app's own plug-ins (native/) with real parsers of their languages: tree-sitter's
// Java, Swift and Ruby grammars, as WebAssembly (nothing to compile, any machine). A parse finds syntax errors, and
// the syntax trees tell which plug-ins, methods and keys the sources have (javac/ compiles the Java besides).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Language, type Node, Parser } from 'web-tree-sitter';

export type SourceLanguage = 'java' | 'swift' | 'ruby';

const EXTENSIONS: Record<string, SourceLanguage> = { '.java': 'java', '.swift': 'swift', '.podspec': 'ruby' };

export const languageOf = (file: string): SourceLanguage | undefined =>
  Object.entries(EXTENSIONS).find(([ext]) => file.endsWith(ext))?.[1];

const grammars = dirname(createRequire(import.meta.url).resolve('@cursorless/tree-sitter-wasms/package.json'));
const parsers = new Map<SourceLanguage, Promise<Parser>>();

export function parserFor(language: SourceLanguage): Promise<Parser> {
  let parser = parsers.get(language);
  if (!parser) {
    parser = (async () => {
      await Parser.init();
      const made = new Parser();
      made.setLanguage(await Language.load(join(grammars, 'out', `tree-sitter-${language}.wasm`)));
      return made;
    })();
    parsers.set(language, parser);
  }
  return parser;
}

export interface SyntaxProblem {
  /** 1-based. */
  readonly line: number;
  readonly column: number;
  /** "syntax error" or "missing <token>". */
  readonly problem: string;
}

/** Where the parse of `source` failed: each erroneous or missing piece, outermost first. */
export async function syntaxProblems(source: string, language: SourceLanguage): Promise<SyntaxProblem[]> {
  const tree = (await parserFor(language)).parse(source);
  if (!tree) throw new Error(`the ${language} parser gave no tree`);
  const problems: SyntaxProblem[] = [];
  const visit = (node: Node) => {
    if (node.isError || node.isMissing) {
      const { row, column } = node.startPosition;
      problems.push({
        line: row + 1,
        column: column + 1,
        problem: node.isMissing ? `missing ${node.type}` : 'syntax error',
      });
      return;
    }
    for (const child of node.children) if (child && (child.hasError || child.isMissing)) visit(child);
  };
  if (tree.rootNode.hasError) visit(tree.rootNode);
  tree.delete();
  return problems;
}

/** Every file under `dir` (relative paths, sorted), its subfolders included. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

interface NativeMethod {
  /** Keys the method reads of its arguments (`call.getString("key")`, …). */
  readonly reads: ReadonlySet<string>;
  /** Keys of its reply (`reply.put("key", …)` on Android, `call.resolve(["key": …])` on iOS). */
  readonly replies: ReadonlySet<string>;
}

interface NativePlugin {
  /** The plug-in's name to the app (`@CapacitorPlugin(name = …)`, `jsName`). */
  readonly name: string;
  readonly file: string;
  readonly methods: ReadonlyMap<string, NativeMethod>;
  /** Event name -> the keys of its data. */
  readonly events: ReadonlyMap<string, ReadonlySet<string>>;
}

export interface PlatformSources {
  readonly plugins: readonly NativePlugin[];
  /** Every key read anywhere in these sources (the keys of objects inside the arguments, too). */
  readonly keysRead: ReadonlySet<string>;
  /** Every string literal of the sources. */
  readonly strings: ReadonlySet<string>;
}

const descendants = (node: Node, type: string): Node[] =>
  node.descendantsOfType(type).filter((n): n is Node => n !== null);
const childrenOf = (node: Node | null | undefined): Node[] =>
  (node?.namedChildren ?? []).filter((n): n is Node => n !== null);

/** The text of a plain string literal (no interpolation), or undefined for anything else. */
function literal(node: Node | null | undefined): string | undefined {
  if (!node) return undefined;
  if (node.type === 'string_literal') {
    const parts = childrenOf(node);
    return parts.every((p) => p.type === 'string_fragment') ? parts.map((p) => p.text).join('') : undefined;
  }
  if (node.type === 'line_string_literal') {
    const parts = childrenOf(node);
    return parts.every((p) => p.type === 'line_str_text') ? parts.map((p) => p.text).join('') : undefined;
  }
  return undefined;
}

/** A call in either language: what is called, on what, and its arguments (a Swift subscript counts as one). */
interface Call {
  readonly node: Node;
  readonly name: string;
  readonly subscript: boolean;
  readonly args: readonly { readonly label: string | undefined; readonly value: Node }[];
}

function callsIn(root: Node, language: 'java' | 'swift'): Call[] {
  if (language === 'java') {
    return descendants(root, 'method_invocation').map((node) => ({
      node,
      name: node.childForFieldName('name')?.text ?? '',
      subscript: false,
      args: childrenOf(node.childForFieldName('arguments')).map((value) => ({ label: undefined, value })),
    }));
  }
  return descendants(root, 'call_expression').map((node) => {
    const callee = node.namedChild(0);
    const name =
      callee?.type === 'navigation_expression'
        ? (callee.childForFieldName('suffix')?.childForFieldName('suffix')?.text ?? '')
        : (callee?.text ?? '');
    const list = childrenOf(node.namedChild(1)).find((n) => n.type === 'value_arguments');
    return {
      node,
      name,
      subscript: list?.child(0)?.type === '[',
      args: childrenOf(list)
        .filter((a) => a.type === 'value_argument')
        .map((a) => ({ label: a.childForFieldName('name')?.text, value: a.childForFieldName('value')! })),
    };
  });
}

/** Keys read: the string literal that a getter (`get…`, `opt…`) is asked for, or that a Swift subscript names. */
function keysReadIn(root: Node, language: 'java' | 'swift'): Set<string> {
  const keys = new Set<string>();
  for (const call of callsIn(root, language)) {
    const reader = call.subscript || /^(get|opt)[A-Z]\w*$/.test(call.name);
    const key = reader ? literal(call.args[0]?.value) : undefined;
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

/** Keys of a Swift dictionary literal written in place. */
const dictionaryKeys = (node: Node | undefined) =>
  node?.type === 'dictionary_literal'
    ? childrenOf(node)
        .filter((_, i) => i % 2 === 0)
        .map(literal)
        .filter((k): k is string => k !== undefined)
    : [];

/** Keys put into Java's JSObjects inside `root`. */
const putKeys = (root: Node) =>
  callsIn(root, 'java')
    .filter((c) => c.name === 'put')
    .map((c) => literal(c.args[0]?.value))
    .filter((k): k is string => k !== undefined);

function enclosing(node: Node, type: string): Node | undefined {
  for (let at = node.parent; at; at = at.parent) if (at.type === type) return at;
  return undefined;
}

const modifiersOf = (declaration: Node) => childrenOf(declaration).find((n) => n.type === 'modifiers');

function javaPlugins(root: Node, file: string): NativePlugin[] {
  const plugins: NativePlugin[] = [];
  for (const cls of descendants(root, 'class_declaration')) {
    const annotation = childrenOf(modifiersOf(cls))
      .filter((n) => n.type === 'annotation')
      .find((n) => n.childForFieldName('name')?.text === 'CapacitorPlugin');
    const pair =
      annotation &&
      descendants(annotation, 'element_value_pair').find((p) => p.childForFieldName('key')?.text === 'name');
    const name = literal(pair?.childForFieldName('value'));
    if (name === undefined) continue;
    const methods = new Map<string, NativeMethod>();
    for (const method of childrenOf(cls.childForFieldName('body')).filter((n) => n.type === 'method_declaration')) {
      const marked = childrenOf(modifiersOf(method)).some(
        (m) =>
          (m.type === 'marker_annotation' || m.type === 'annotation') &&
          m.childForFieldName('name')?.text === 'PluginMethod',
      );
      if (!marked) continue;
      const body = method.childForFieldName('body')!;
      methods.set(method.childForFieldName('name')!.text, {
        reads: keysReadIn(body, 'java'),
        replies: new Set(putKeys(body)),
      });
    }
    const events = new Map<string, Set<string>>();
    for (const call of callsIn(cls, 'java').filter((c) => c.name === 'notifyListeners')) {
      const event = literal(call.args[0]?.value);
      const method = enclosing(call.node, 'method_declaration');
      if (event !== undefined && method) events.set(event, new Set(putKeys(method)));
    }
    plugins.push({ name, file, methods, events });
  }
  return plugins;
}

function swiftPlugins(root: Node, file: string): NativePlugin[] {
  const plugins: NativePlugin[] = [];
  for (const cls of descendants(root, 'class_declaration')) {
    const body = cls.childForFieldName('body');
    if (!body) continue;
    const properties = childrenOf(body).filter((n) => n.type === 'property_declaration');
    const property = (name: string) =>
      properties.find((p) => p.childForFieldName('name')?.childForFieldName('bound_identifier')?.text === name);
    const name = literal(property('jsName')?.childForFieldName('value'));
    const declared = property('pluginMethods');
    if (name === undefined || !declared) continue;
    const functions = new Map(
      childrenOf(body)
        .filter((n) => n.type === 'function_declaration')
        .map((f) => [f.childForFieldName('name')?.text ?? '', f] as const),
    );
    const methods = new Map<string, NativeMethod>();
    for (const call of callsIn(declared, 'swift').filter((c) => c.name === 'CAPPluginMethod')) {
      const method = literal(call.args.find((a) => a.label === 'name')?.value);
      const fn = method === undefined ? undefined : functions.get(method);
      if (method === undefined || !fn) continue;
      const replies = callsIn(fn, 'swift')
        .filter((c) => c.name === 'resolve')
        .flatMap((c) => dictionaryKeys(c.args[0]?.value));
      methods.set(method, { reads: keysReadIn(fn, 'swift'), replies: new Set(replies) });
    }
    const events = new Map<string, Set<string>>();
    for (const call of callsIn(cls, 'swift').filter((c) => c.name === 'notifyListeners')) {
      const event = literal(call.args[0]?.value);
      const data = call.args.find((a) => a.label === 'data')?.value;
      if (event !== undefined) events.set(event, new Set(dictionaryKeys(data)));
    }
    plugins.push({ name, file, methods, events });
  }
  return plugins;
}

/** The plug-ins, keys and strings of the Java (`platform` android) or Swift (ios) sources under `dir`. */
export async function platformSources(dir: string, platform: 'android' | 'ios'): Promise<PlatformSources> {
  const language = platform === 'android' ? 'java' : 'swift';
  const parser = await parserFor(language);
  const plugins: NativePlugin[] = [];
  const keysRead = new Set<string>();
  const strings = new Set<string>();
  for (const file of filesUnder(dir).filter((f) => languageOf(f) === language)) {
    const tree = parser.parse(readFileSync(join(dir, file), 'utf8'));
    if (!tree) throw new Error(`${file}: no syntax tree`);
    const root = tree.rootNode;
    plugins.push(...(language === 'java' ? javaPlugins(root, file) : swiftPlugins(root, file)));
    for (const key of keysReadIn(root, language)) keysRead.add(key);
    for (const type of ['string_literal', 'line_string_literal']) {
      for (const node of descendants(root, type)) {
        const text = literal(node);
        if (text !== undefined) strings.add(text);
      }
    }
    tree.delete();
  }
  return { plugins, keysRead, strings };
}

/**
 * Where Java `source` hands work to Capacitor's plug-in thread (`getBridge().execute(…)`, `bridge.execute(…)`): the
 * one thread on which every plug-in's calls arrive, so work there holds every other call. 1-based lines.
 */
export async function bridgeThreadWork(source: string): Promise<number[]> {
  const tree = (await parserFor('java')).parse(source);
  if (!tree) throw new Error('the java parser gave no tree');
  const lines = callsIn(tree.rootNode, 'java')
    .filter((call) => call.name === 'execute')
    .filter((call) =>
      /^(getBridge\(\)|(this\.)?bridge)$/.test(call.node.childForFieldName('object')?.text.replace(/\s+/g, '') ?? ''),
    )
    .map((call) => call.node.startPosition.row + 1);
  tree.delete();
  return lines;
}
