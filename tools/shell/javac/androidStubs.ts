// Java stubs of the Android API, made from the typings (androidTypings.ts): the classes that the sources name and
// every type their signatures reach, with members whose bodies only throw. What the typings lose is filled in thus:
// - numbers: a parameter is `double` (takes any number), a result or field `int`, a constant what its literal is;
//   an override of a JDK method takes the JDK's exact types; the corrections table (corrections.ts) gives the rest;
// - interfaces: a method is abstract, except where the typings name its parameters in an interface whose other
//   methods have none (android.jar keeps names for default methods only);
// - access, `final`, `throws`: public, not final, none, unless corrected.
// Beside the stubs goes the API level of every member and class (levels.tsv) for the check of minSdk.
import type { ApiType, Literal, Member, TypeRef } from './androidTypings';
import { type Declaration, erasure, parseDeclaration, splitTopLevel } from './javaDeclaration';

export interface JdkClasses {
  readonly packages: ReadonlySet<string>;
  readonly classes: ReadonlySet<string>;
}

export interface JdkMethod {
  readonly kind: 'abstract' | 'concrete' | 'final' | 'static' | 'constructor';
  readonly name: string;
  readonly params: readonly string[];
  readonly returns: string;
}

/** The methods (and constructors) of JDK types, by type, with those they inherit. */
export type JdkMethods = ReadonlyMap<string, readonly JdkMethod[]>;

export interface Correction {
  /** The type, by canonical name. */
  readonly type: string;
  /** The Java declaration, as the reference page has it (full type names). */
  readonly java: string;
  /** The reference page that gives it. */
  readonly source: string;
}

interface JParam {
  readonly type: string;
  readonly name: string;
}

interface JMethod {
  name: string;
  typeParams: readonly string[];
  params: JParam[];
  returns: string;
  isStatic: boolean;
  body: 'abstract' | 'default' | 'concrete';
  access: 'public' | 'protected';
  isFinal: boolean;
  throws: readonly string[];
  since?: number;
}

interface JField {
  name: string;
  type: string;
  isStatic: boolean;
  init?: string;
  since?: number;
}

interface JCtor {
  params: JParam[];
  access: 'public' | 'protected';
  throws: readonly string[];
  since?: number;
}

interface JType {
  readonly name: string;
  readonly kind: ApiType['kind'];
  isAbstract: boolean;
  isFinal: boolean;
  readonly typeParams: readonly string[];
  superclass?: { readonly name: string; readonly text: string };
  interfaces: { readonly name: string; readonly text: string }[];
  fields: JField[];
  methods: JMethod[];
  ctors: JCtor[];
  enumConstants: string[];
}

const KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends final ' +
    'finally float for goto if implements import instanceof int interface long native new package private protected ' +
    'public return short static strictfp super switch synchronized this throw throws transient try void volatile while ' +
    'true false null var record yield sealed permits'
  ).split(' '),
);

const PRIMITIVE = new Set(['boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double']);
const NUMERIC = new Set(['byte', 'char', 'short', 'int', 'long', 'float', 'double']);
const STUB_BODY = '{ throw new RuntimeException("Stub!"); }';

/** Packages whose classes the JDK brings; the stubs never declare them. */
const inJdk = (name: string, jdk: JdkClasses) => jdk.packages.has(packageOf(name));

function packageOf(name: string, types?: ReadonlyMap<string, ApiType>): string {
  const parts = name.split('.');
  let end = parts.length - 1;
  // A nested class's package is that of its outermost class.
  if (types) while (end > 1 && types.has(parts.slice(0, end).join('.'))) end--;
  else while (end > 1 && /^[A-Z]/.test(parts[end - 1]!)) end--;
  return parts.slice(0, end).join('.');
}

const enclosingOf = (name: string) => name.slice(0, name.lastIndexOf('.'));

function refsOf(ref: TypeRef, into: string[]): string[] {
  if (ref.kind === 'array') refsOf(ref.of, into);
  else if (ref.kind === 'named') {
    into.push(ref.name);
    for (const a of ref.args) refsOf(a, into);
  }
  return into;
}

function memberRefs(m: Member): string[] {
  const out: string[] = [];
  if (m.kind === 'field') refsOf(m.type, out);
  else {
    for (const p of m.params) refsOf(p.type, out);
    if (m.kind === 'method') refsOf(m.returns, out);
  }
  return out;
}

/**
 * The types to stub for `seeds` (canonical names the Java sources name): the seeds, their enclosing and nested
 * classes, and every type that a signature of one of them names, transitively. JDK types end the walk.
 */
export function closureOf(seeds: Iterable<string>, types: ReadonlyMap<string, ApiType>, jdk: JdkClasses): Set<string> {
  const nested = new Map<string, string[]>();
  for (const name of types.keys()) {
    const outer = enclosingOf(name);
    if (types.has(outer)) nested.set(outer, [...(nested.get(outer) ?? []), name]);
  }
  const found = new Set<string>();
  const todo = [...seeds];
  while (todo.length > 0) {
    const name = todo.pop()!;
    if (found.has(name) || inJdk(name, jdk)) continue;
    const type = types.get(name);
    if (!type) continue;
    found.add(name);
    if (types.has(enclosingOf(name))) todo.push(enclosingOf(name));
    todo.push(...(nested.get(name) ?? []));
    if (type.superclass) refsOf(type.superclass, todo);
    for (const i of type.interfaces) refsOf(i, todo);
    for (const m of type.members) todo.push(...memberRefs(m));
  }
  return found;
}

interface Scope {
  readonly vars: ReadonlySet<string>;
}

type Position = 'param' | 'result' | 'field';

/** Makes the stubs of `names` (a closure), keyed by their file path under the stub folder. */
export function makeStubs(
  names: ReadonlySet<string>,
  types: ReadonlyMap<string, ApiType>,
  jdk: JdkClasses,
  jdkMethods: JdkMethods,
  corrections: readonly Correction[],
): { files: Map<string, string>; levels: string; stubbed: ReadonlySet<string> } {
  // Types that cannot be stubbed (a supertype the JDK lacks) leave, and then those that extend them.
  const emitted = new Set(names);
  for (let changed = true; changed; ) {
    changed = false;
    for (const name of emitted) {
      const type = types.get(name)!;
      const outer = enclosingOf(name);
      const superName = type.superclass?.kind === 'named' ? type.superclass.name : undefined;
      const lost =
        (types.has(outer) && !emitted.has(outer) && !inJdk(outer, jdk)) ||
        (superName !== undefined && !available(superName)) ||
        KEYWORDS.has(name.slice(name.lastIndexOf('.') + 1)) ||
        name.slice(name.lastIndexOf('.') + 1) === outer.slice(outer.lastIndexOf('.') + 1);
      if (lost) {
        emitted.delete(name);
        changed = true;
      }
    }
  }
  function available(name: string): boolean {
    return emitted.has(name) || jdk.classes.has(name);
  }

  const javaType = (ref: TypeRef, position: Position, scope: Scope): string | undefined => {
    switch (ref.kind) {
      case 'number':
        return position === 'param' ? 'double' : 'int';
      case 'string':
        return 'java.lang.String';
      case 'boolean':
        return 'boolean';
      case 'void':
        return 'void';
      case 'any':
        return 'java.lang.Object';
      case 'array': {
        const of = ref.of.kind === 'number' ? 'int' : javaType(ref.of, 'field', scope);
        return of && of !== 'void' ? `${of}[]` : undefined;
      }
      case 'named': {
        if (!ref.name.includes('.')) return scope.vars.has(ref.name) ? ref.name : 'java.lang.Object';
        if (!available(ref.name)) return undefined;
        const declared = types.get(ref.name)?.typeParams.length;
        const args = ref.args.map((a) => typeArg(a, scope));
        if (args.some((a) => a === undefined && ref.args.length > 0)) {
          // A type argument the JDK lacks drops the member; `any` makes it raw.
          if (ref.args.some((a) => a.kind === 'named' && a.name.includes('.') && !available(a.name))) return undefined;
        }
        const full = args.length > 0 && args.every((a) => a !== undefined) && (declared ?? args.length) === args.length;
        return full ? `${ref.name}<${args.join(', ')}>` : ref.name;
      }
    }
  };
  const typeArg = (ref: TypeRef, scope: Scope): string | undefined => {
    if (ref.kind === 'any' || ref.kind === 'number' || ref.kind === 'void') return undefined;
    if (ref.kind === 'boolean') return 'java.lang.Boolean';
    if (ref.kind === 'named' && !ref.name.includes('.') && !scope.vars.has(ref.name)) return undefined;
    return javaType(ref, 'field', scope);
  };

  const model = new Map<string, JType>();
  for (const name of emitted) model.set(name, toJava(types.get(name)!));

  function toJava(api: ApiType): JType {
    const scope: Scope = { vars: new Set(api.typeParams) };
    const kindOf = (n: string) => types.get(n)?.kind;
    const isInterfaceName = (n: string) => {
      const k = kindOf(n);
      return k === 'interface' || k === 'annotation';
    };
    const supers = [...(api.superclass ? [api.superclass] : []), ...api.interfaces].filter(
      (r): r is Extract<TypeRef, { kind: 'named' }> => r.kind === 'named' && r.name !== 'java.lang.Object',
    );
    const interfaces: { name: string; text: string }[] = [];
    let superclass: { name: string; text: string } | undefined;
    for (const s of supers) {
      if (s.name === 'java.lang.annotation.Annotation' || s.name === 'java.lang.Enum' || !available(s.name)) continue;
      const text = javaType(s, 'field', scope);
      if (!text) continue;
      const jdkInterface = jdk.classes.has(s.name) && types.get(s.name)?.kind === 'interface';
      if (isInterfaceName(s.name) || jdkInterface) interfaces.push({ name: s.name, text });
      else if (s === api.superclass && api.kind === 'class') superclass = { name: s.name, text };
    }
    const methodsOfInterface = api.members.filter((m) => m.kind === 'method' && !m.isStatic);
    const someUnnamed = methodsOfInterface.some(
      (m) => m.kind === 'method' && m.params.some((p) => /^param\d+$/.test(p.name)),
    );
    const fields: JField[] = [];
    const methods: JMethod[] = [];
    const ctors: JCtor[] = [];
    const enumConstants: string[] = [];
    const seen = new Map<string, JMethod | JCtor>();
    for (const m of api.members) {
      if (m.kind === 'field') {
        if (KEYWORDS.has(m.name) || fields.some((f) => f.name === m.name)) continue;
        if (api.kind === 'enum' && m.isStatic && m.type.kind === 'named' && m.type.name === api.name) {
          enumConstants.push(m.name);
          continue;
        }
        const constant = m.value ? literal(m.value) : undefined;
        const type = constant?.type ?? javaType(m.type, 'field', m.isStatic ? { vars: new Set() } : scope);
        if (!type) continue;
        const inInterface = api.kind === 'interface' || api.kind === 'annotation';
        const init = constant?.text ?? (inInterface ? defaultValue(type) : undefined);
        fields.push({
          name: m.name,
          type,
          isStatic: m.isStatic || inInterface,
          ...(init !== undefined && (m.isStatic || inInterface) ? { init } : {}),
          ...(m.since ? { since: m.since } : {}),
        });
        continue;
      }
      if (m.kind === 'constructor') {
        if (api.kind !== 'class') continue;
        const params = javaParams(m.params, scope);
        if (!params) continue;
        const key = `<init>(${params.map((p) => erasureIn(p.type, scope)).join(',')})`;
        const before = seen.get(key);
        if (before) {
          before.since = minSince(before.since, m.since);
          continue;
        }
        const ctor: JCtor = { params, access: 'public', throws: [], ...(m.since ? { since: m.since } : {}) };
        seen.set(key, ctor);
        ctors.push(ctor);
        continue;
      }
      if (KEYWORDS.has(m.name)) continue;
      if (api.kind === 'enum' && m.isStatic && (m.name === 'values' || m.name === 'valueOf')) continue;
      const inInterface = api.kind === 'interface' || api.kind === 'annotation';
      if (inInterface && !m.isStatic && OBJECT_METHODS.has(`${m.name}/${m.params.length}`)) continue;
      if (!m.isStatic && FINAL_OBJECT_METHODS.has(`${m.name}/${m.params.length}`)) continue;
      if (api.kind === 'annotation' && m.name === 'annotationType') continue;
      const methodScope: Scope = {
        vars: new Set([...(m.isStatic ? [] : api.typeParams), ...m.typeParams]),
      };
      const params = javaParams(m.params, methodScope);
      const returns = javaType(m.returns, 'result', methodScope);
      if (!params || !returns) continue;
      const key = `${m.name}(${params.map((p) => erasureIn(p.type, methodScope)).join(',')})`;
      const before = seen.get(key) as JMethod | undefined;
      if (before) {
        before.since = minSince(before.since, m.since);
        // Of a bridge method and the method it bridges, the result of the latter.
        if (before.returns === 'java.lang.Object') before.returns = returns;
        continue;
      }
      const named = m.params.length > 0 && m.params.every((p) => !/^param\d+$/.test(p.name));
      const body: JMethod['body'] =
        !inInterface || m.isStatic ? 'concrete' : named && someUnnamed ? 'default' : 'abstract';
      const method: JMethod = {
        name: m.name,
        typeParams: m.typeParams,
        params,
        returns,
        isStatic: m.isStatic,
        body,
        access: 'public',
        isFinal: false,
        throws: [],
        ...(m.since ? { since: m.since } : {}),
      };
      seen.set(key, method);
      methods.push(method);
    }
    return {
      name: api.name,
      kind: api.kind,
      isAbstract: api.isAbstract,
      isFinal: false,
      typeParams: api.typeParams,
      ...(superclass ? { superclass } : {}),
      interfaces,
      fields,
      methods: withoutBridges(methods),
      ctors,
      enumConstants,
    };
  }

  function javaParams(params: readonly { name: string; type: TypeRef }[], scope: Scope): JParam[] | undefined {
    const out: JParam[] = [];
    for (const [i, p] of params.entries()) {
      const type = javaType(p.type, 'param', scope);
      if (!type || type === 'void') return undefined;
      const name = KEYWORDS.has(p.name) || !/^[A-Za-z_$][\w$]*$/.test(p.name) ? `p${i}` : p.name;
      out.push({ type, name: out.some((q) => q.name === name) ? `p${i}` : name });
    }
    return out;
  }

  applyCorrections(model, corrections);
  matchJdkOverrides(model, jdkMethods);
  implementAbstract(model, jdkMethods);

  const files = new Map<string, string>();
  const top = [...model.values()].filter((t) => !model.has(enclosingOf(t.name)));
  for (const type of top) {
    const pkg = packageOf(type.name, types);
    const path = `${type.name.slice(0, pkg.length).replaceAll('.', '/')}/${type.name.slice(pkg.length + 1)}.java`;
    files.set(path, `package ${pkg};\n\n${print(type, model, jdkMethods, '')}`);
  }
  return { files, levels: levelsOf(model, types) + jdkLevelsOf(types, jdk), stubbed: new Set(model.keys()) };
}

/**
 * The typings list the bridge methods that javac made for a generic supertype (`compare(Object, Object)` beside
 * `compare(Uri, Uri)`); in a stub they would clash with the method they bridge.
 */
function withoutBridges(methods: JMethod[]): JMethod[] {
  const isBridgeOf = (m: JMethod, n: JMethod) =>
    m !== n &&
    m.name === n.name &&
    m.isStatic === n.isStatic &&
    m.params.length === n.params.length &&
    m.params.some((p, i) => p.type !== n.params[i]!.type) &&
    m.params.every((p, i) => {
      const theirs = n.params[i]!.type;
      if (p.type === theirs) return true;
      if (p.type === 'java.lang.Object[]') return theirs.endsWith('[]') && !PRIMITIVE.has(theirs.slice(0, -2));
      return p.type === 'java.lang.Object' && !PRIMITIVE.has(theirs);
    });
  return methods.filter((m) => !methods.some((n) => isBridgeOf(m, n)));
}

const OBJECT_METHODS = new Set(['equals/1', 'hashCode/0', 'toString/0']);
const FINAL_OBJECT_METHODS = new Set(['getClass/0', 'notify/0', 'notifyAll/0', 'wait/0', 'wait/1', 'wait/2']);

function minSince(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined || b === undefined) return undefined;
  return Math.min(a, b);
}

/** The type variables of `scope` erase to Object. */
function erasureIn(type: string, scope: Scope): string {
  const e = erasure(type);
  const base = e.replace(/(\[\])+$/, '');
  return scope.vars.has(base) ? `java.lang.Object${e.slice(base.length)}` : e;
}

function literal(value: Literal): { type: string; text: string } {
  if (value.kind === 'string') return { type: 'java.lang.String', text: javaString(value.text) };
  if (value.kind === 'boolean') return { type: 'boolean', text: value.text };
  const text = value.text;
  if (/^-?\d+$/.test(text)) {
    const n = BigInt(text);
    if (n >= -2147483648n && n <= 2147483647n) return { type: 'int', text };
    // The typings print some longs rounded past the end of the range (Long.MIN_VALUE as -9223372036854776000).
    const max = 2n ** 63n - 1n;
    const long = n > max ? max : n < -max - 1n ? -max - 1n : n;
    return { type: 'long', text: long === -max - 1n ? `(${-max}L - 1L)` : `${long}L` };
  }
  // A float takes a double too: float unless the value needs a double's range or digits.
  const digits = text
    .replace(/^-/, '')
    .replace(/[eE].*$/, '')
    .replace('.', '')
    .replace(/^0+/, '').length;
  const magnitude = Math.abs(Number(text));
  return digits <= 9 && magnitude <= 3.4028235e38 ? { type: 'float', text: `${text}f` } : { type: 'double', text };
}

function javaString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    const code = text.charCodeAt(i);
    // Control characters as octal escapes: javac reads a \\u escape before the literal, so \\u000a would end it.
    if (c === '"' || c === '\\') out += `\\${c}`;
    else if (code < 0x20 || code === 0x7f) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += c;
  }
  return `${out}"`;
}

function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  if (type === 'char') return "'\\0'";
  if (NUMERIC.has(type)) return `(${type}) 0`;
  return 'null';
}

/**
 * Replaces members (or a type's modifiers) with the corrections' declarations, in the type and wherever a subclass
 * declares the member again. A row for a class the sources do not reach, or that matches nothing in it, fails: the
 * table holds what the sources need and nothing else.
 */
function applyCorrections(model: Map<string, JType>, corrections: readonly Correction[]) {
  for (const row of corrections) {
    const type = model.get(row.type);
    if (!type) throw new Error(`the correction of ${row.type} is not needed: the sources do not reach that class`);
    const decl = parseDeclaration(row.java);
    const access = decl.modifiers.includes('protected') ? 'protected' : 'public';
    if (!correct(type, decl, access)) {
      throw new Error(`the correction "${row.java}" of ${row.type} matches no member of the typings`);
    }
    if (decl.kind === 'type') continue;
    for (const below of model.values()) {
      if (ancestors(below, model).model.some((a) => a.type === type)) correct(below, decl, access);
    }
  }
}

function paramsMatch(ours: readonly JParam[], theirs: readonly { type: string }[]): boolean {
  return (
    ours.length === theirs.length &&
    ours.every((p, i) => {
      const want = erasure(theirs[i]!.type);
      const have = erasure(p.type);
      if (have === want) return true;
      // The typings' numbers are double parameters here, their arrays int[]: any primitive may stand for them.
      if (have === 'double') return PRIMITIVE.has(want);
      if (have === 'int[]') return /^(byte|char|short|int|long|float|double)\[\]$/.test(want);
      if (have === 'java.lang.String') return want === 'char' || want === 'java.lang.CharSequence';
      return false;
    })
  );
}

function correct(type: JType, decl: Declaration, access: 'public' | 'protected'): boolean {
  const mods = decl.modifiers;
  switch (decl.kind) {
    case 'type':
      type.isFinal = mods.includes('final');
      type.isAbstract = mods.includes('abstract');
      if (decl.extends) type.superclass = { name: erasure(decl.extends), text: decl.extends };
      if (decl.implements.length > 0) type.interfaces = decl.implements.map((t) => ({ name: erasure(t), text: t }));
      return true;
    case 'field': {
      const field = type.fields.find((f) => f.name === decl.name);
      if (!field) return false;
      field.type = decl.type;
      if (field.init !== undefined && !/^".*"$/.test(field.init)) field.init = field.init.replace(/[fL]$/, '');
      return true;
    }
    case 'constructor': {
      const ctor = type.ctors.find((c) => paramsMatch(c.params, decl.params));
      if (!ctor) return false;
      ctor.params = decl.params.map((p) => ({ type: p.type, name: p.name }));
      ctor.access = access;
      ctor.throws = decl.throws;
      return true;
    }
    case 'method': {
      const method = type.methods.find((m) => m.name === decl.name && paramsMatch(m.params, decl.params));
      if (!method) return false;
      method.params = decl.params.map((p) => ({ type: p.type, name: p.name }));
      method.returns = decl.returns;
      method.access = access;
      method.isFinal = mods.includes('final');
      method.throws = decl.throws;
      if (mods.includes('abstract')) method.body = 'abstract';
      return true;
    }
  }
}

interface Ancestor {
  readonly type: JType;
  /** Its type variables, as `type` (the one below) sees them. */
  readonly subst: ReadonlyMap<string, string>;
}

/** Replaces the type variables of `subst` in a Java type. */
function substitute(type: string, subst: ReadonlyMap<string, string>): string {
  if (subst.size === 0) return type;
  return type.replace(/(?<![\w.$])([A-Za-z_$][\w$]*)(?![\w.$])/g, (name) => subst.get(name) ?? name);
}

/** Every type above `type` (itself excluded), nearest first: supertypes in the model, and JDK types by name. */
function ancestors(type: JType, model: ReadonlyMap<string, JType>): { model: Ancestor[]; jdk: string[] } {
  const out: Ancestor[] = [];
  const jdk: string[] = [];
  const visit = (t: JType, subst: ReadonlyMap<string, string>) => {
    for (const s of [...(t.superclass ? [t.superclass] : []), ...t.interfaces]) {
      const next = model.get(s.name);
      if (next && !out.some((a) => a.type === next)) {
        const open = s.text.indexOf('<');
        const args = open < 0 ? [] : splitTopLevel(s.text.slice(open + 1, -1)).map((a) => substitute(a, subst));
        const own = new Map(next.typeParams.map((v, i) => [v, args[i] ?? 'java.lang.Object']));
        out.push({ type: next, subst: own });
        visit(next, own);
      } else if (!next && !jdk.includes(s.name)) jdk.push(s.name);
    }
  };
  visit(type, new Map());
  return { model: out, jdk };
}

/** The JDK types the model's types extend or implement: what JdkApi.java is asked about. */
export function jdkSupertypes(
  names: ReadonlySet<string>,
  types: ReadonlyMap<string, ApiType>,
  jdk: JdkClasses,
): string[] {
  const out = new Set<string>();
  for (const name of names) {
    const type = types.get(name)!;
    for (const s of [...(type.superclass ? [type.superclass] : []), ...type.interfaces]) {
      if (s.kind === 'named' && jdk.classes.has(s.name) && s.name !== 'java.lang.Object') out.add(s.name);
    }
  }
  return [...out].sort();
}

/** Where a method of the model overrides one of a JDK supertype, its parameters and result take the JDK's types. */
function matchJdkOverrides(model: Map<string, JType>, jdkMethods: JdkMethods) {
  for (const type of model.values()) {
    const { jdk } = ancestors(type, model);
    const candidates = jdk.flatMap((name) => jdkMethods.get(name) ?? []).filter((m) => m.kind !== 'static');
    if (candidates.length === 0) continue;
    // A JDK method that is final (Object.notify(), Format.format(Object)) cannot be declared again.
    type.methods = type.methods.filter(
      (m) =>
        m.isStatic ||
        !candidates.some(
          (c) =>
            c.kind === 'final' &&
            c.name === m.name &&
            paramsMatch(
              m.params,
              c.params.map((t) => ({ type: t })),
            ),
        ),
    );
    for (const method of type.methods) {
      if (method.isStatic) continue;
      const match = candidates.find(
        (c) =>
          c.kind !== 'constructor' &&
          c.name === method.name &&
          paramsMatch(
            method.params,
            c.params.map((t) => ({ type: t })),
          ),
      );
      if (!match) continue;
      method.params = method.params.map((p, i) => {
        const theirs = match.params[i]!;
        return PRIMITIVE.has(theirs) || /\[\]$/.test(theirs) || theirs === 'java.lang.CharSequence'
          ? { ...p, type: theirs }
          : p;
      });
      if (PRIMITIVE.has(match.returns) || match.returns === 'void') method.returns = match.returns;
      // An interface that lists a JDK default method (CharSequence.isEmpty()) does not make it abstract again.
      if (method.body === 'abstract' && match.kind !== 'abstract') method.body = 'default';
    }
  }
}

/** A concrete type gets a stub of every abstract method it inherits and the typings do not list. */
function implementAbstract(model: Map<string, JType>, jdkMethods: JdkMethods) {
  for (const type of model.values()) {
    if (type.kind !== 'class' || type.isAbstract) continue;
    const { model: above, jdk } = ancestors(type, model);
    const erased = (m: JMethod, t: JType, subst: ReadonlyMap<string, string>) => {
      const vars = { vars: new Set([...t.typeParams, ...m.typeParams]) };
      return m.params.map((p) => erasureIn(substitute(p.type, subst), vars));
    };
    const concrete: { name: string; params: readonly string[] }[] = [];
    for (const { type: t, subst } of [{ type, subst: new Map<string, string>() }, ...above]) {
      for (const m of t.methods)
        if (m.body !== 'abstract') concrete.push({ name: m.name, params: erased(m, t, subst) });
    }
    // A JDK type's concrete methods (an interface's default methods too) implement what they match.
    for (const name of jdk) {
      concrete.push(...(jdkMethods.get(name) ?? []).filter((m) => m.kind === 'concrete' || m.kind === 'final'));
    }
    const implemented = (name: string, params: readonly string[]) =>
      concrete.some(
        (c) =>
          c.name === name &&
          c.params.length === params.length &&
          c.params.every(
            (p, i) =>
              p === params[i] || ((params[i] === 'java.lang.Object' || p === 'java.lang.Object') && !PRIMITIVE.has(p)),
          ),
      );
    const add = (m: JMethod) => {
      const params = m.params.map((p) => erasure(p.type));
      if (implemented(m.name, params)) return;
      type.methods.push(m);
      concrete.push({ name: m.name, params });
    };
    for (const { type: t, subst } of above) {
      for (const m of t.methods) {
        if (m.body !== 'abstract' || m.isStatic) continue;
        if (!implemented(m.name, erased(m, t, subst))) {
          const params = m.params.map((p) => ({ ...p, type: substitute(p.type, subst) }));
          add({ ...m, params, returns: substitute(m.returns, subst), body: 'concrete' });
        }
      }
    }
    for (const name of jdk) {
      for (const m of jdkMethods.get(name) ?? []) {
        if (m.kind !== 'abstract') continue;
        add({
          name: m.name,
          typeParams: [],
          params: m.params.map((t, i) => ({ type: t, name: `p${i}` })),
          returns: m.returns,
          isStatic: false,
          body: 'concrete',
          access: 'public',
          isFinal: false,
          throws: [],
        });
      }
    }
  }
}

function superCall(type: JType, model: ReadonlyMap<string, JType>, jdkMethods: JdkMethods): string {
  const sup = type.superclass;
  if (!sup) return '';
  const ofModel = model.get(sup.name);
  const ctors: { params: readonly string[] }[] = ofModel
    ? ofModel.ctors.length > 0
      ? ofModel.ctors.map((c) => ({ params: c.params.map((p) => p.type) }))
      : [{ params: [] }]
    : (jdkMethods.get(sup.name) ?? []).filter((m) => m.kind === 'constructor');
  if (ctors.length === 0 || ctors.some((c) => c.params.length === 0)) return '';
  const pick = [...ctors].sort((a, b) => a.params.length - b.params.length)[0]!;
  const vars = new Set(ofModel?.typeParams ?? []);
  const args = pick.params.map((t) => {
    if (t === 'boolean') return 'false';
    if (t === 'char') return "'\\0'";
    if (NUMERIC.has(t)) return `(${t}) 0`;
    const erased = erasure(t);
    return vars.has(erased.replace(/(\[\])+$/, '')) ? 'null' : `(${erased}) null`;
  });
  return ` super(${args.join(', ')});`;
}

function print(type: JType, model: ReadonlyMap<string, JType>, jdkMethods: JdkMethods, indent: string): string {
  const inner = `${indent}    `;
  const simple = type.name.slice(type.name.lastIndexOf('.') + 1);
  const nestedIn = model.get(enclosingOf(type.name));
  const mods = ['public'];
  if (nestedIn) mods.push('static');
  if (type.kind === 'class' && type.isAbstract) mods.push('abstract');
  if (type.kind === 'class' && type.isFinal) mods.push('final');
  const keyword = { class: 'class', interface: 'interface', enum: 'enum', annotation: '@interface' }[type.kind];
  const typeParams = type.typeParams.length > 0 ? `<${type.typeParams.join(', ')}>` : '';
  let head = `${indent}${mods.join(' ')} ${keyword} ${simple}${type.kind === 'annotation' ? '' : typeParams}`;
  if (type.superclass) head += ` extends ${type.superclass.text}`;
  if (type.interfaces.length > 0 && type.kind !== 'annotation') {
    head += ` ${type.kind === 'interface' ? 'extends' : 'implements'} ${type.interfaces.map((i) => i.text).join(', ')}`;
  }
  const lines: string[] = [`${head} {`];
  const inInterface = type.kind === 'interface' || type.kind === 'annotation';
  if (type.kind === 'enum') lines.push(`${inner}${type.enumConstants.join(', ')};`);
  for (const f of type.fields) {
    const fm = inInterface
      ? []
      : ['public', ...(f.isStatic ? ['static'] : []), ...(f.init !== undefined ? ['final'] : [])];
    lines.push(`${inner}${[...fm, f.type, f.name].join(' ')}${f.init !== undefined ? ` = ${f.init}` : ''};`);
  }
  if (type.kind === 'class') {
    const call = superCall(type, model, jdkMethods);
    const ctors = type.ctors.length > 0 ? type.ctors : [{ params: [], access: 'protected' as const, throws: [] }];
    for (const c of ctors) {
      const throws = c.throws.length > 0 ? ` throws ${c.throws.join(', ')}` : '';
      lines.push(`${inner}${c.access} ${simple}(${paramList(c.params)})${throws} {${call} }`);
    }
  }
  for (const m of type.methods) {
    const typeParams = m.typeParams.length > 0 ? `<${m.typeParams.join(', ')}> ` : '';
    const throws = m.throws.length > 0 ? ` throws ${m.throws.join(', ')}` : '';
    if (type.kind === 'annotation') {
      const value = annotationDefault(m.returns, model);
      if (value) lines.push(`${inner}${m.returns} ${m.name}() default ${value};`);
      continue;
    }
    const mm = inInterface
      ? [...(m.isStatic ? ['static'] : []), ...(m.body === 'default' ? ['default'] : [])]
      : [m.access, ...(m.isStatic ? ['static'] : []), ...(m.isFinal ? ['final'] : [])];
    const body = m.body === 'abstract' ? ';' : ` ${STUB_BODY}`;
    const prefix = mm.length > 0 ? `${mm.join(' ')} ` : '';
    lines.push(`${inner}${prefix}${typeParams}${m.returns} ${m.name}(${paramList(m.params)})${throws}${body}`);
  }
  for (const nested of model.values()) {
    if (enclosingOf(nested.name) === type.name) lines.push(print(nested, model, jdkMethods, inner));
  }
  lines.push(`${indent}}`);
  return lines.join('\n');
}

const paramList = (params: readonly JParam[]) => params.map((p) => `${p.type} ${p.name}`).join(', ');

/** An annotation element's default (the typings give none), or undefined for an element that is left out. */
function annotationDefault(type: string, model: ReadonlyMap<string, JType>): string | undefined {
  if (type.endsWith('[]')) return '{}';
  if (type === 'java.lang.String') return '""';
  if (type === 'boolean') return 'false';
  if (NUMERIC.has(type)) return `(${type}) 0`;
  if (erasure(type) === 'java.lang.Class') return 'java.lang.Object.class';
  const first = model.get(type)?.enumConstants[0];
  return first ? `${type}.${first}` : undefined;
}

/**
 * The API level table: `type <name> <level>`, `member <type> <name>(<erased params>) <level>`, `field <type> <name>
 * <level>`, for every stubbed type and member with a level; a member's level is at least its type's.
 */
function levelsOf(model: ReadonlyMap<string, JType>, types: ReadonlyMap<string, ApiType>): string {
  const lines: string[] = [];
  const typeLevel = (name: string): number => {
    let level = 0;
    for (let n = name; types.has(n); n = enclosingOf(n)) level = Math.max(level, types.get(n)!.since ?? 0);
    return level;
  };
  for (const type of model.values()) {
    const level = typeLevel(type.name);
    if (level > 0) lines.push(`type\t${type.name}\t${level}`);
    const scope = { vars: new Set(type.typeParams) };
    for (const m of type.methods) {
      const at = Math.max(level, m.since ?? 0);
      const vars = { vars: new Set([...scope.vars, ...m.typeParams]) };
      if (at > 0)
        lines.push(`member\t${type.name}\t${m.name}(${m.params.map((p) => erasureIn(p.type, vars)).join(',')})\t${at}`);
    }
    for (const c of type.ctors) {
      const at = Math.max(level, c.since ?? 0);
      if (at > 0)
        lines.push(`member\t${type.name}\t<init>(${c.params.map((p) => erasureIn(p.type, scope)).join(',')})\t${at}`);
    }
    for (const f of type.fields) {
      const at = Math.max(level, f.since ?? 0);
      if (at > 0) lines.push(`field\t${type.name}\t${f.name}\t${at}`);
    }
  }
  return `${lines.sort().join('\n')}\n`;
}

/** A typings type as a parameter pattern of the JDK rows: # any number, $ a string or a char, ? any reference. */
function pattern(ref: TypeRef): string {
  switch (ref.kind) {
    case 'number':
      return '#';
    case 'string':
      return '$';
    case 'boolean':
      return 'boolean';
    case 'void':
    case 'any':
      return '?';
    case 'array':
      return `${pattern(ref.of)}[]`;
    case 'named':
      return ref.name.includes('.') ? ref.name : '?';
  }
}

/**
 * The JDK's classes as Android has them: `jdktype <name> <level>`, `jdkmember <type> <name> <patterns> <level>`,
 * `jdkfield <type> <name> <level>` for every one (level 0 for those older than the typings), so that a member the
 * JDK has and Android lacks is found too.
 */
function jdkLevelsOf(types: ReadonlyMap<string, ApiType>, jdk: JdkClasses): string {
  const lines: string[] = [];
  for (const type of types.values()) {
    if (!inJdk(type.name, jdk)) continue;
    let level = 0;
    for (let n = type.name; types.has(n); n = enclosingOf(n)) level = Math.max(level, types.get(n)!.since ?? 0);
    lines.push(`jdktype\t${type.name}\t${level}`);
    for (const m of type.members) {
      const at = Math.max(level, m.since ?? 0);
      if (m.kind === 'field') lines.push(`jdkfield\t${type.name}\t${m.name}\t${at}`);
      else {
        const name = m.kind === 'constructor' ? '<init>' : m.name;
        lines.push(`jdkmember\t${type.name}\t${name}\t${m.params.map((p) => pattern(p.type)).join(',')}\t${at}`);
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
