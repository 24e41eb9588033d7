// Reads the Android API from the published typings (@nativescript/types-android): every class, interface, enum and
// annotation of the platform and of androidx, with its members and the API level each came in (`@since`). The
// typings are TypeScript: Java's numeric types are one `number`, and `final`, `throws` and access are gone; the stub
// maker restores what it needs (corrections.ts).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';

/** A type as the typings write it, with the Java names resolved. */
export type TypeRef =
  | { readonly kind: 'number' | 'string' | 'boolean' | 'void' | 'any' }
  | { readonly kind: 'array'; readonly of: TypeRef }
  /** A class (`name` its dotted canonical name) or a type variable (`name` without a dot). */
  | { readonly kind: 'named'; readonly name: string; readonly args: readonly TypeRef[] };

/**
 * Numbers stay as text, with the sign included, so `-1` is carried as the string "-1" and is never
 * turned into a JavaScript number here.
 */
export type Literal =
  | { readonly kind: 'string'; readonly text: string }
  | { readonly kind: 'number'; readonly text: string }
  | { readonly kind: 'boolean'; readonly text: 'true' | 'false' };

interface Param {
  readonly name: string;
  readonly type: TypeRef;
}

export type Member =
  | {
      readonly kind: 'field';
      readonly name: string;
      readonly type: TypeRef;
      readonly isStatic: boolean;
      /** The constant's value, when the typings give it as a literal type (a number as written). */
      readonly value?: Literal;
      readonly since?: number;
    }
  | {
      readonly kind: 'method';
      readonly name: string;
      readonly typeParams: readonly string[];
      readonly params: readonly Param[];
      readonly returns: TypeRef;
      readonly isStatic: boolean;
      readonly since?: number;
    }
  | { readonly kind: 'constructor'; readonly params: readonly Param[]; readonly since?: number };

/**
 * The typings write all four as classes, so `readClass` infers the kind from a type's members and
 * its implements clause.
 */
type TypeKind = 'class' | 'interface' | 'enum' | 'annotation';

export interface ApiType {
  /** Dotted canonical name: `android.view.View.OnClickListener`. */
  readonly name: string;
  readonly kind: TypeKind;
  readonly isAbstract: boolean;
  readonly typeParams: readonly string[];
  readonly superclass?: TypeRef;
  readonly interfaces: readonly TypeRef[];
  readonly members: readonly Member[];
  readonly since?: number;
}

/** The typings' files that together make the API the stubs follow: platform 21 to 37, and androidx. */
export const TYPINGS_PACKAGE = '@nativescript/types-android';
/**
 * Order matters: `readTypings` reads these in turn into one map, and `collect` keeps the first
 * entry for a name, so the platform file wins over androidx.
 */
const TYPINGS_FILES = ['android-platform-21-37-merged.d.ts', 'androidx-32.d.ts'];

/**
 * Resolves the package from this module's own location, not the working directory, and goes
 * through its package.json to find the package root. Resolution throws if the package isn't
 * installed.
 */
function typingsDir(): string {
  return join(dirname(createRequire(import.meta.url).resolve(`${TYPINGS_PACKAGE}/package.json`)), 'lib/android');
}

export function typingsVersion(): string {
  const pkg = createRequire(import.meta.url).resolve(`${TYPINGS_PACKAGE}/package.json`);
  return (JSON.parse(readFileSync(pkg, 'utf8')) as { version: string }).version;
}

const sinceOf = (node: ts.Node, file: ts.SourceFile): number | undefined => {
  const trivia = file.text.slice(node.getFullStart(), node.getStart(file));
  const found = /@since (\d+)/.exec(trivia);
  return found ? Number(found[1]) : undefined;
};

/**
 * These objects are shared by every reference to the same keyword, so a `TypeRef` must not be
 * changed in place.
 */
const PRIMITIVES: Partial<Record<ts.SyntaxKind, TypeRef>> = {
  [ts.SyntaxKind.NumberKeyword]: { kind: 'number' },
  [ts.SyntaxKind.StringKeyword]: { kind: 'string' },
  [ts.SyntaxKind.BooleanKeyword]: { kind: 'boolean' },
  [ts.SyntaxKind.VoidKeyword]: { kind: 'void' },
  [ts.SyntaxKind.AnyKeyword]: { kind: 'any' },
  [ts.SyntaxKind.UnknownKeyword]: { kind: 'any' },
};

/**
 * Qualified names nest to the left: `java.lang.String` is (`java.lang`).`String`, so the recursion
 * on the left side rebuilds the dotted text in order.
 */
function entityName(name: ts.EntityName): string {
  return ts.isIdentifier(name) ? name.text : `${entityName(name.left)}.${name.right.text}`;
}

/**
 * Never fails on syntax it doesn't know: a missing type, a function type or an object type all
 * become `any`.
 */
function typeRef(node: ts.TypeNode | undefined): TypeRef {
  if (!node) return { kind: 'any' };
  const primitive = PRIMITIVES[node.kind];
  if (primitive) return primitive;
  if (ts.isUnionTypeNode(node)) {
    // `X | null`: Java's references are nullable anyway.
    const rest = node.types.filter((t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword));
    // `string | null` leaves one part and gives `string`; `A | B` leaves two and gives `any`, as
    // Java has no type for it.
    return rest.length === 1 ? typeRef(rest[0]) : { kind: 'any' };
  }
  if (ts.isLiteralTypeNode(node)) {
    const kind = node.literal.kind;
    if (kind === ts.SyntaxKind.TrueKeyword || kind === ts.SyntaxKind.FalseKeyword) return { kind: 'boolean' };
    // Only the type is kept here, so `8` and `-8` both become `number`; `literalValue` reads the
    // value from the same node.
    return ts.isStringLiteral(node.literal) ? { kind: 'string' } : { kind: 'number' };
  }
  if (ts.isParenthesizedTypeNode(node)) return typeRef(node.type);
  if (ts.isArrayTypeNode(node)) return { kind: 'array', of: typeRef(node.elementType) };
  if (ts.isTypeReferenceNode(node)) {
    const name = entityName(node.typeName).replace(/^globalAndroid\./, 'android.');
    // Brings the typings' `globalAndroid.view.View` to `android.view.View`, the form `collect`
    // uses for its map keys. Names must agree in both places, or lookups and the enum test in
    // `readClass` miss.
    const args = (node.typeArguments ?? []).map(typeRef);
    if (name === 'androidNative.Array' || name === 'native.Array')
      return { kind: 'array', of: args[0] ?? { kind: 'any' } };
    return { kind: 'named', name, args };
  }
  return { kind: 'any' };
}

/**
 * Gives undefined for anything that isn't a literal type, so an ordinary field such as `x: number`
 * gets no `value`.
 */
function literalValue(node: ts.TypeNode | undefined): Literal | undefined {
  if (!node || !ts.isLiteralTypeNode(node)) return undefined;
  const lit = node.literal;
  if (lit.kind === ts.SyntaxKind.TrueKeyword) return { kind: 'boolean', text: 'true' };
  if (lit.kind === ts.SyntaxKind.FalseKeyword) return { kind: 'boolean', text: 'false' };
  if (ts.isStringLiteral(lit)) return { kind: 'string', text: lit.text };
  if (ts.isNumericLiteral(lit)) return { kind: 'number', text: lit.text };
  // The parser holds a negative literal as a minus sign applied to a positive one, so `-2` isn't a
  // numeric literal itself and its sign has to be put back.
  if (
    ts.isPrefixUnaryExpression(lit) &&
    lit.operator === ts.SyntaxKind.MinusToken &&
    ts.isNumericLiteral(lit.operand)
  ) {
    return { kind: 'number', text: `-${lit.operand.text}` };
  }
  return undefined;
}

const isStatic = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
const isAbstract = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.AbstractKeyword);

const paramsOf = (params: ts.NodeArray<ts.ParameterDeclaration>): Param[] =>
  params.map((p, i) => ({ name: ts.isIdentifier(p.name) ? p.name.text : `param${i}`, type: typeRef(p.type) }));

/**
 * Makes one pass over the members, collecting them in source order and noting the signs of an
 * interface or enum on the way; the kind is settled only at the end. Overloads stay separate
 * entries. Accessors and members whose name isn't a plain identifier are passed over.
 */
function readClass(node: ts.ClassDeclaration, name: string, file: ts.SourceFile): ApiType {
  const members: Member[] = [];
  let isInterface = false;
  let isEnum = false;
  for (const m of node.members) {
    const since = sinceOf(m, file);
    if (ts.isConstructorDeclaration(m)) {
      // A constructor taking `implementation` is the typings' way to build an interface from a
      // JavaScript object. It marks the type and isn't recorded, since a Java interface has no
      // constructor.
      if (m.parameters.some((p) => ts.isIdentifier(p.name) && p.name.text === 'implementation')) {
        isInterface = true;
        continue;
      }
      members.push({ kind: 'constructor', params: paramsOf(m.parameters), ...(since ? { since } : {}) });
    } else if (ts.isPropertyDeclaration(m) && ts.isIdentifier(m.name)) {
      // `class` is a reserved word in Java, where `X.class` is built into the language, so it
      // can't be declared as a field.
      if (m.name.text === 'class') continue;
      const value = literalValue(m.type);
      members.push({
        kind: 'field',
        name: m.name.text,
        type: typeRef(m.type),
        isStatic: isStatic(m),
        ...(value !== undefined ? { value } : {}),
        ...(since ? { since } : {}),
      });
    } else if (ts.isMethodDeclaration(m) && ts.isIdentifier(m.name)) {
      const returns = typeRef(m.type);
      // A static `values()` returning an array of the type itself marks an enum: in
      // `java.lang.Thread.State` it must return an array of `java.lang.Thread.State`. The method
      // is still recorded as a member.
      if (
        m.name.text === 'values' &&
        isStatic(m) &&
        returns.kind === 'array' &&
        returns.of.kind === 'named' &&
        returns.of.name === name
      ) {
        isEnum = true;
      }
      members.push({
        kind: 'method',
        name: m.name.text,
        typeParams: (m.typeParameters ?? []).map((t) => t.name.text),
        params: paramsOf(m.parameters),
        returns,
        isStatic: isStatic(m),
        ...(since ? { since } : {}),
      });
    }
  }
  let superclass: TypeRef | undefined;
  const interfaces: TypeRef[] = [];
  for (const clause of node.heritageClauses ?? []) {
    for (const t of clause.types) {
      const ref: TypeRef = {
        kind: 'named',
        name:
          ts.isIdentifier(t.expression) || ts.isPropertyAccessExpression(t.expression)
            ? t.expression.getText(file)
            : '',
        args: (t.typeArguments ?? []).map(typeRef),
      };
      // Heritage entries are expressions, not type nodes, so `typeRef` can't read them and its
      // prefix change is repeated here. The test on `kind` only narrows the type.
      const fixed = ref.kind === 'named' ? { ...ref, name: ref.name.replace(/^globalAndroid\./, 'android.') } : ref;
      if (clause.token === ts.SyntaxKind.ExtendsKeyword) superclass = fixed;
      else interfaces.push(fixed);
    }
  }
  const isAnnotation =
    isInterface && interfaces.some((i) => i.kind === 'named' && i.name === 'java.lang.annotation.Annotation');
  // The order decides: an annotation is also an interface, so it must be tested first. A plain
  // class that implements `Annotation` stays a class.
  const kind: TypeKind = isAnnotation ? 'annotation' : isInterface ? 'interface' : isEnum ? 'enum' : 'class';
  const since = sinceOf(node, file);
  return {
    name,
    kind,
    isAbstract: isAbstract(node),
    typeParams: (node.typeParameters ?? []).map((t) => t.name.text),
    ...(superclass ? { superclass } : {}),
    interfaces,
    members,
    ...(since ? { since } : {}),
  };
}

/**
 * Walks nested namespaces, adding each name to the prefix. Nested Java types sit in a namespace
 * named after their outer class, so class `OnClickListener` in namespace `View` under
 * `android.view` becomes `android.view.View.OnClickListener`. Duplicates are settled name by name:
 * a nested type found only in the later file is still added to an outer class from the first.
 */
function collect(body: ts.ModuleBody | undefined, prefix: string, file: ts.SourceFile, into: Map<string, ApiType>) {
  if (!body || !ts.isModuleBlock(body)) return;
  for (const statement of body.statements) {
    if (ts.isModuleDeclaration(statement) && ts.isIdentifier(statement.name)) {
      collect(statement.body, `${prefix}.${statement.name.text}`, file, into);
    } else if (ts.isClassDeclaration(statement) && statement.name) {
      const name = `${prefix}.${statement.name.text}`;
      // A class may come twice (the merged platform file and androidx both declare a few): the first one holds.
      if (!into.has(name)) into.set(name, readClass(statement, name, file));
    }
  }
}

/** Every type the typings declare, by canonical name. */
export function readTypings(dir = typingsDir()): Map<string, ApiType> {
  const types = new Map<string, ApiType>();
  for (const name of TYPINGS_FILES) {
    const text = readFileSync(join(dir, name), 'utf8');
    const file = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
    for (const statement of file.statements) {
      // Only named namespaces are entered; classes at the top level and modules with a quoted name
      // are ignored.
      if (ts.isModuleDeclaration(statement) && ts.isIdentifier(statement.name)) {
        collect(statement.body, statement.name.text, file, types);
      }
    }
  }
  return types;
}
