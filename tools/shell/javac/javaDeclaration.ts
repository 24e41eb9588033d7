// One Java declaration as a correction writes it: a method, constructor, field or class header, with full type names.
// `public int setStream(java.io.InputStream data, android.graphics.Rect hint, boolean backup, int which) throws
// java.io.IOException`, `public float density`, `public final class`, `public abstract class implements
// android.os.Parcelable, java.lang.Comparable<android.net.Uri>`.

interface DeclaredParam {
  readonly type: string;
  readonly name: string;
}

export type Declaration =
  | {
      readonly kind: 'type';
      readonly modifiers: readonly string[];
      readonly typeKind: 'class' | 'interface';
      readonly extends?: string;
      readonly implements: readonly string[];
    }
  | { readonly kind: 'field'; readonly modifiers: readonly string[]; readonly type: string; readonly name: string }
  | {
      readonly kind: 'method';
      readonly modifiers: readonly string[];
      readonly returns: string;
      readonly name: string;
      readonly params: readonly DeclaredParam[];
      readonly throws: readonly string[];
    }
  | {
      readonly kind: 'constructor';
      readonly modifiers: readonly string[];
      readonly params: readonly DeclaredParam[];
      readonly throws: readonly string[];
    };

/**
 * Lower-case words outside this set, such as `int` or `void`, stay in the text that is parsed as a
 * type.
 */
const MODIFIERS = new Set(['public', 'protected', 'private', 'static', 'final', 'abstract', 'default', 'synchronized']);

/** Splits on the commas outside angle brackets. */
export function splitTopLevel(text: string): string[] {
  // Commas inside `<…>` sit at depth 1 or more and don't split: `Map<K, V>, int` gives `Map<K, V>`
  // and `int`.
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  // An empty last piece is dropped, so empty text gives an empty list. This is how `()` comes out
  // as no parameters.
  const last = text.slice(start).trim();
  if (last) parts.push(last);
  return parts;
}

/** `a.b.C<x.Y>[]` -> `a.b.C[]`. */
export function erasure(type: string): string {
  let out = '';
  let depth = 0;
  for (const c of type) {
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (depth === 0 && c !== ' ') out += c;
  }
  return out;
}

/**
 * Takes the modifiers off the front, then tries the forms in turn: a type header, a field (no
 * parenthesis), and last a constructor or method. Text that fits none of them throws, with the
 * whole declaration in the message.
 */
export function parseDeclaration(text: string): Declaration {
  const source = text.trim();
  // The run of lower-case words can reach past the modifiers: for `public int setStream(…)` it is
  // `public int `. The filter keeps `public`, and the slice below cuts only that word's length, so
  // `int` stays in `rest`. The cut counts one space between modifiers.
  const head = /^((?:[a-z]+\s+)*)/.exec(source)?.[1] ?? '';
  const modifiers = head.split(/\s+/).filter((m) => MODIFIERS.has(m));
  const rest = source.slice(modifiers.join(' ').length).trim();
  // A type header carries no name of its own, only `class` or `interface` and its clauses. The
  // lazy `extends` part stops at the first `implements`.
  const header = /^(class|interface)(?:\s+extends\s+(.+?))?(?:\s+implements\s+(.+))?$/.exec(rest);
  if (header) {
    return {
      kind: 'type',
      modifiers,
      typeKind: header[1] as 'class' | 'interface',
      ...(header[2] ? { extends: header[2].replace(/\s+/g, '') } : {}),
      implements: header[3] ? splitTopLevel(header[3]).map((t) => t.replace(/\s+/g, '')) : [],
    };
  }
  const open = rest.indexOf('(');
  if (open < 0) {
    // The name is the last identifier and the type is what stands before it, so `Map<K, V> items`
    // gives the type `Map<K,V>`, its spaces removed, and the name `items`.
    const field = /^(.+?)\s+([A-Za-z_$][\w$]*)$/.exec(rest);
    if (!field) throw new Error(`not a Java declaration: ${text}`);
    return { kind: 'field', modifiers, type: field[1]!.replace(/\s+/g, ''), name: field[2]! };
  }
  const close = rest.lastIndexOf(')');
  const before = rest.slice(0, open).trim();
  const params = splitTopLevel(rest.slice(open + 1, close)).map((p) => {
    const m = /^(.+?)\s+([A-Za-z_$][\w$]*)$/.exec(p.trim());
    if (!m) throw new Error(`a parameter needs a type and a name: "${p}" in ${text}`);
    return { type: m[1]!.replace(/\s+/g, ''), name: m[2]! };
  });
  const after = rest.slice(close + 1).trim();
  const throwsList = after.startsWith('throws') ? splitTopLevel(after.slice('throws'.length)) : [];
  if (after && !after.startsWith('throws')) throw new Error(`unexpected "${after}" in ${text}`);
  // The lazy first group leaves the whole last identifier to the second: `int setStream` splits
  // into `int` and `setStream`. A lone `Foo` leaves the first group empty, which marks a
  // constructor below.
  const words = /^(.*?)\s*([A-Za-z_$][\w$]*)$/.exec(before);
  if (!words) throw new Error(`not a Java declaration: ${text}`);
  const [, returns, name] = words;
  if (!returns) return { kind: 'constructor', modifiers, params, throws: throwsList };
  return { kind: 'method', modifiers, returns: returns.replace(/\s+/g, ''), name: name!, params, throws: throwsList };
}
