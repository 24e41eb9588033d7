// Signature stubs of Capacitor's Android classes, made from @capacitor/android's own Java sources: each type with its
// public and protected members as the sources declare them, bodies that only throw. A member that names a class
// the check has no stub of (Cordova's) is left out, and so is a type that extends one.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Node } from 'web-tree-sitter';
import { filesUnder, parserFor } from '../nativeSources';

export function capacitorSourceDir(): string {
  const pkg = createRequire(import.meta.url).resolve('@capacitor/android/package.json');
  return join(dirname(pkg), 'capacitor/src/main/java');
}

interface Import {
  readonly text: string;
  /** The class it names (for a static import, the class of the member). */
  readonly target: string;
  readonly wildcard: boolean;
  readonly isStatic: boolean;
}

interface ParsedFile {
  readonly path: string;
  readonly pkg: string;
  readonly imports: readonly Import[];
  readonly source: string;
  readonly types: readonly Node[];
  /** Classes declared in it (top-level and nested), by canonical name. */
  readonly declared: readonly string[];
}

const named = (node: Node | null | undefined): Node[] =>
  (node?.namedChildren ?? []).filter((n): n is Node => n !== null);
const TYPE_DECLARATIONS = new Set([
  'class_declaration',
  'interface_declaration',
  'enum_declaration',
  'annotation_type_declaration',
]);

const modifiersOf = (node: Node) => named(node).find((n) => n.type === 'modifiers');
const modifierWords = (node: Node) =>
  (modifiersOf(node)?.children ?? [])
    .filter((n): n is Node => n !== null && !n.type.endsWith('annotation'))
    .map((n) => n.text);

/** The class names an import or a declaration may use: the imports of the file, by simple name. */
function importedNames(imports: readonly Import[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const i of imports) {
    if (!i.wildcard && !i.isStatic) out.set(i.target.slice(i.target.lastIndexOf('.') + 1), i.target);
  }
  return out;
}

/**
 * Stubs of every Capacitor class, by file path. `available` says whether the check has a stub (or the JDK a class)
 * of a canonical name outside Capacitor.
 */
export async function capacitorStubs(available: (name: string) => boolean, dir = capacitorSourceDir()) {
  const parser = await parserFor('java');
  const files: ParsedFile[] = [];
  const trees: { delete(): void }[] = [];
  for (const path of filesUnder(dir).filter((f) => f.endsWith('.java'))) {
    const source = readFileSync(join(dir, path), 'utf8');
    const tree = parser.parse(source);
    if (!tree) throw new Error(`${path}: no syntax tree`);
    trees.push(tree);
    const root = tree.rootNode;
    const pkg = named(root).find((n) => n.type === 'package_declaration');
    const pkgName = named(pkg).find((n) => n.type === 'scoped_identifier' || n.type === 'identifier')?.text ?? '';
    const imports = named(root)
      .filter((n) => n.type === 'import_declaration')
      .map((n) => {
        const isStatic = n.children.some((c) => c?.type === 'static');
        const wildcard = n.children.some((c) => c?.type === 'asterisk');
        const name = named(n).find((c) => c.type === 'scoped_identifier' || c.type === 'identifier')?.text ?? '';
        return {
          text: n.text,
          target: isStatic && !wildcard ? name.slice(0, name.lastIndexOf('.')) : name,
          wildcard,
          isStatic,
        };
      });
    const types = named(root).filter((n) => TYPE_DECLARATIONS.has(n.type));
    const declared: string[] = [];
    const walk = (node: Node, prefix: string) => {
      const name = `${prefix}.${node.childForFieldName('name')?.text}`;
      declared.push(name);
      for (const member of named(node.childForFieldName('body')))
        if (TYPE_DECLARATIONS.has(member.type)) walk(member, name);
    };
    for (const t of types) walk(t, pkgName);
    files.push({ path, pkg: pkgName, imports, source, types, declared });
  }

  // Capacitor's own classes, less those that extend a class without a stub, until none is lost.
  const all = files.flatMap((f) => f.declared);
  const own = new Set(all);
  const ownSimple = new Set(all.map((n) => n.slice(n.lastIndexOf('.') + 1)));
  /** Whether `text` names a class that has no stub: imported from elsewhere, or one of Capacitor's that is lost. */
  const missing = (file: ParsedFile, text: string): boolean => {
    const byImport = importedNames(file.imports);
    return (text.match(/(?<![\w.$])[A-Z][\w$]*/g) ?? []).some((word) => {
      const target = byImport.get(word);
      if (target) return !own.has(target) && !available(target);
      return ownSimple.has(word) && ![...own].some((n) => n.endsWith(`.${word}`));
    });
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (const file of files) {
      for (const type of file.types) {
        const name = `${file.pkg}.${type.childForFieldName('name')?.text}`;
        if (own.has(name) && missing(file, headerOf(type, file.source))) {
          for (const n of file.declared.filter((d) => d === name || d.startsWith(`${name}.`))) own.delete(n);
          changed = true;
        }
      }
    }
  }

  const stubs = new Map<string, string>();
  for (const file of files) {
    const kept = file.types.filter((t) => own.has(`${file.pkg}.${t.childForFieldName('name')?.text}`));
    if (kept.length === 0) continue;
    // A static import serves a body, and the bodies are gone.
    const imports = file.imports.filter((i) => !i.isStatic && (own.has(i.target) || available(i.target) || i.wildcard));
    const body = kept.map((t) => typeStub(t, file, (text) => missing(file, text), '')).join('\n');
    const text = [`package ${file.pkg};`, '', ...imports.map((i) => i.text), '', body, ''].join('\n');
    stubs.set(file.path, text);
  }
  for (const tree of trees) tree.delete();
  return stubs;
}

/** `source` between the node's start and `end`, less its annotations (those of a parameter too). */
function sliceWithoutAnnotations(node: Node, source: string, end: number, keep?: (a: Node) => boolean): string {
  const cuts = node
    .descendantsOfType(['annotation', 'marker_annotation'])
    .filter((a): a is Node => a !== null && a.endIndex <= end && !(keep?.(a) ?? false));
  let out = '';
  let at = node.startIndex;
  for (const cut of cuts.sort((a, b) => a.startIndex - b.startIndex)) {
    if (cut.startIndex < at) continue;
    out += source.slice(at, cut.startIndex);
    at = cut.endIndex;
  }
  return `${out}${source.slice(at, end)}`.replace(/\s+/g, ' ').trim();
}

function headerOf(type: Node, source: string): string {
  const body = type.childForFieldName('body')!;
  return sliceWithoutAnnotations(type, source, body.startIndex);
}

const RETENTION = (a: Node) => /^@(Retention|Target)\b/.test(a.text);

function typeStub(type: Node, file: ParsedFile, missing: (text: string) => boolean, indent: string): string {
  const source = file.source;
  const inner = `${indent}    `;
  const isAnnotation = type.type === 'annotation_type_declaration';
  const isInterface = type.type === 'interface_declaration' || isAnnotation;
  const body = type.childForFieldName('body')!;
  const head = sliceWithoutAnnotations(type, source, body.startIndex, isAnnotation ? RETENTION : undefined);
  const lines = [`${indent}${head} {`];
  const name = type.childForFieldName('name')!.text;
  let hasConstructor = false;
  let keptConstructor = false;
  const visible = (member: Node) => {
    const words = modifierWords(member);
    if (words.includes('private')) return false;
    return isInterface || words.includes('public') || words.includes('protected');
  };
  const members = named(body);
  if (type.type === 'enum_declaration') {
    const constants = members
      .filter((m) => m.type === 'enum_constant')
      .map((c) => {
        const classBody = c.childForFieldName('body');
        return sliceWithoutAnnotations(c, source, classBody ? classBody.startIndex : c.endIndex);
      });
    lines.push(`${inner}${constants.join(', ')};`);
  }
  const declarations = members.flatMap((m) => (m.type === 'enum_body_declarations' ? named(m) : [m]));
  for (const member of declarations) {
    if (TYPE_DECLARATIONS.has(member.type)) {
      if (!modifierWords(member).includes('private')) lines.push(typeStub(member, file, missing, inner));
      continue;
    }
    switch (member.type) {
      case 'field_declaration':
      case 'constant_declaration': {
        if (!visible(member)) continue;
        const text = sliceWithoutAnnotations(member, source, member.endIndex);
        if (missing(text)) continue;
        lines.push(`${inner}${fieldStub(member, isInterface)}`);
        break;
      }
      case 'annotation_type_element_declaration': {
        const text = sliceWithoutAnnotations(member, source, member.endIndex);
        if (!missing(text)) lines.push(`${inner}${text}`);
        break;
      }
      case 'method_declaration': {
        if (!visible(member)) continue;
        const block = member.childForFieldName('body');
        const signature = sliceWithoutAnnotations(member, source, block ? block.startIndex : member.endIndex)
          .replace(/;$/, '')
          .replace(/\b(native|synchronized) /g, '');
        if (missing(signature)) continue;
        lines.push(`${inner}${signature}${block ? ' { throw new RuntimeException("Stub!"); }' : ';'}`);
        break;
      }
      case 'constructor_declaration': {
        hasConstructor = true;
        const words = modifierWords(member);
        if (words.includes('private') && type.type !== 'enum_declaration') continue;
        const block = member.childForFieldName('body')!;
        const signature = sliceWithoutAnnotations(member, source, block.startIndex);
        if (missing(signature)) continue;
        // The superclass's constructor as the source calls it; the rest of the body goes.
        const first = named(block)[0];
        const call =
          first?.type === 'explicit_constructor_invocation' && first.text.startsWith('super') ? ` ${first.text}` : '';
        lines.push(`${inner}${signature} {${call} }`);
        keptConstructor = true;
        break;
      }
    }
  }
  if (hasConstructor && !keptConstructor && type.type === 'class_declaration')
    lines.push(`${inner}private ${name}() {}`);
  lines.push(`${indent}}`);
  return lines.join('\n');
}

function fieldStub(field: Node, inInterface: boolean): string {
  const words = modifierWords(field);
  const type = field.childForFieldName('type')!.text;
  const declarators = named(field).filter((n) => n.type === 'variable_declarator');
  const isStatic = words.includes('static') || inInterface;
  const mods = words.filter((w) => isStatic || w !== 'final');
  const parts = declarators.map((d) => {
    const name = d.childForFieldName('name')!.text;
    const dims = named(d).find((n) => n.type === 'dimensions')?.text ?? '';
    const value = d.childForFieldName('value');
    // A literal stays (a constant the sources may use in a switch); anything else becomes a default.
    const keep =
      value &&
      /^(string_literal|decimal_integer_literal|hex_integer_literal|true|false|decimal_floating_point_literal|character_literal)$/.test(
        value.type,
      );
    if (!isStatic || !(mods.includes('final') || inInterface)) return `${name}${dims}`;
    return `${name}${dims} = ${keep ? value.text : defaultOf(type + dims)}`;
  });
  return `${mods.join(' ')} ${type} ${parts.join(', ')};`.trim();
}

function defaultOf(type: string): string {
  if (type === 'boolean') return 'false';
  if (['byte', 'short', 'int', 'long', 'float', 'double', 'char'].includes(type)) return `(${type}) 0`;
  return 'null';
}
