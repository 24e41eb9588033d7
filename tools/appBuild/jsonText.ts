// A build document's JSON text, parsed, or its first syntax fault with line, column, plain words and the
// lines around it. The place comes from a JSON scanner of its own, not from the engine's error text, which
// differs between Node versions (Node 20 gives a position only, Node 22 a line and column, some errors none).
import { createScanner, type ParseError, parse, printParseErrorCode, type SyntaxKind } from 'jsonc-parser';

type ErrorName = ReturnType<typeof printParseErrorCode>;

export interface JsonSyntaxFault {
  /** 1-based. */
  readonly line: number;
  /** 1-based, in characters of the line. */
  readonly column: number;
  readonly message: string;
  /** The lines around the fault, the faulty one marked, and a caret under the column. */
  readonly frame: readonly string[];
}

/** A place in the text: 1-based line, and 1-based column in characters of the line. */
export interface TextPlace {
  readonly line: number;
  readonly column: number;
}

/** A key that one object has twice: JSON keeps the last value, and the first is lost without a word. */
export interface DuplicateKey {
  /** The path of the key in the document. */
  readonly path: readonly (string | number)[];
  readonly first: TextPlace;
  readonly second: TextPlace;
}

export type JsonText =
  | { readonly ok: true; readonly value: unknown; readonly duplicates: readonly DuplicateKey[] }
  | { readonly ok: false; readonly fault: JsonSyntaxFault };

const CODE_WORDS: Partial<Record<ErrorName, string>> = {
  InvalidSymbol: 'not a JSON value (a string in double quotes, a number, an object, a list, true, false or null)',
  InvalidNumberFormat: 'not a valid number',
  PropertyNameExpected: 'expected a key in double quotes',
  ValueExpected: 'expected a value (a string in double quotes, a number, an object, a list, true, false or null)',
  ColonExpected: 'expected a ":" between the key and its value',
  CommaExpected: 'expected a "," between two entries',
  CloseBraceExpected: 'an object is not closed: a "}" is missing',
  CloseBracketExpected: 'a list is not closed: a "]" is missing',
  EndOfFileExpected: 'more text after the end of the document',
  InvalidCommentToken: 'JSON has no comments',
  UnexpectedEndOfComment: 'JSON has no comments',
  UnexpectedEndOfString:
    'a string is not closed: a double quote is missing (a line break inside a string is written \\n)',
  UnexpectedEndOfNumber: 'a number is cut short',
  InvalidUnicode: 'not a valid \\u escape (\\u and four hexadecimal digits)',
  InvalidEscapeCharacter: 'not a valid escape in a string (\\" \\\\ \\/ \\b \\f \\n \\r \\t or \\u and four digits)',
  InvalidCharacter: 'a control character (a line break or a tab) inside a string: write it as \\n or \\t',
};

/** The fault in the words a builder fixes it by, and the offset it is shown at. */
function describe(text: string, error: ParseError): { offset: number; message: string } {
  const at = error.offset;
  const name = printParseErrorCode(error.error);
  const char = text[at];
  const before = /\S(?=\s*$)/.exec(text.slice(0, at));
  const expectsEntry = name === 'PropertyNameExpected' || name === 'ValueExpected';
  if (at >= text.length && text.trim() === '') return { offset: 0, message: 'the file is empty' };
  const open = openerAt(text, at);
  if (at >= text.length && open) {
    const place = placeOf(text, open.offset);
    const what = open.char === '{' ? 'object' : 'list';
    return {
      offset: at,
      message: `the text ends before the ${what} opened at line ${place.line}, column ${place.column} is closed (a "${CLOSERS[open.char]}" is missing)`,
    };
  }
  if (expectsEntry && (char === '}' || char === ']') && before?.[0] === ',') {
    const what = char === '}' ? 'object' : 'list';
    return {
      offset: before.index,
      message: `a comma after the last entry of ${what === 'object' ? 'an' : 'a'} ${what}: remove it`,
    };
  }
  if (char === "'") return { offset: at, message: 'keys and strings take double quotes ("…"), not single quotes' };
  const opener = open;
  const keyPlace = before?.[0] === '{' || (before?.[0] === ',' && opener?.char === '{');
  if (keyPlace && /[A-Za-z_$]/.test(char ?? '')) {
    return { offset: at, message: 'a key must be in double quotes ("title", not title)' };
  }
  if ((char === '}' || char === ']') && opener && CLOSERS[opener.char] !== char) {
    const place = placeOf(text, opener.offset);
    const what = opener.char === '{' ? 'object' : 'list';
    const where = `line ${place.line}, column ${place.column}`;
    return {
      offset: at,
      message: `"${char}" cannot close the ${what} opened at ${where}: close it with "${CLOSERS[opener.char]}"`,
    };
  }
  return { offset: at, message: CODE_WORDS[name] ?? 'not valid JSON here' };
}

const CLOSERS: Record<string, string> = { '{': '}', '[': ']' };

/** The innermost object or list still open at `offset`, outside strings. */
function openerAt(text: string, offset: number): { char: string; offset: number } | undefined {
  const open: { char: string; offset: number }[] = [];
  let inString = false;
  for (let i = 0; i < offset; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') open.push({ char: c, offset: i });
    else if (c === '}' || c === ']') open.pop();
  }
  return open.at(-1);
}

/** The 1-based line and column of an offset. */
function placeOf(text: string, offset: number): { line: number; column: number } {
  const upTo = text.slice(0, offset).split(/\r\n|\r|\n/);
  return { line: upTo.length, column: upTo.at(-1)!.length + 1 };
}

/** Lines shown before the faulty one, and the width of a line shown whole. */
const FRAME_BEFORE = 2;
const FRAME_WIDTH = 100;

function codeFrame(lines: readonly string[], line: number, column: number): string[] {
  const first = Math.max(1, line - FRAME_BEFORE);
  const gutter = String(line).length;
  const out: string[] = [];
  let caret = 0;
  for (let n = first; n <= line; n++) {
    let shown = (lines[n - 1] ?? '').replace(/\t/g, ' ');
    let col = column - 1;
    // A long line (a document written on one line) is shown around the fault only.
    if (shown.length > FRAME_WIDTH) {
      const start = n === line ? Math.max(0, col - FRAME_WIDTH / 2) : 0;
      const cut = shown.slice(start, start + FRAME_WIDTH);
      col -= start - (start > 0 ? 1 : 0);
      shown = `${start > 0 ? '…' : ''}${cut}${start + FRAME_WIDTH < shown.length ? '…' : ''}`;
    }
    if (n === line) caret = col;
    out.push(`${n === line ? '>' : ' '} ${String(n).padStart(gutter)} | ${shown}`);
  }
  out.push(`  ${' '.repeat(gutter)} | ${' '.repeat(caret)}^`);
  return out;
}

// The scanner's token kinds (a `const enum` of its typings, which an isolated module cannot read).
const TOKEN = {
  openBrace: 1 as SyntaxKind,
  closeBrace: 2 as SyntaxKind,
  openBracket: 3 as SyntaxKind,
  closeBracket: 4 as SyntaxKind,
  comma: 5 as SyntaxKind,
  string: 10 as SyntaxKind,
  end: 17 as SyntaxKind,
};

/** An object or list open at a point of the scan, and the key or index of the value being read in it. */
type OpenValue =
  | { readonly list: false; readonly keys: Map<string, TextPlace>; at: string | undefined; expectsKey: boolean }
  | { readonly list: true; at: number };

/**
 * The keys given twice in one object, each with both places. The text is valid JSON; a scan of its tokens,
 * not a recursive walk, so that no nesting depth overflows the stack.
 */
function duplicateKeys(text: string): DuplicateKey[] {
  const duplicates: DuplicateKey[] = [];
  const open: OpenValue[] = [];
  const scanner = createScanner(text, true);
  for (let token = scanner.scan(); token !== TOKEN.end; token = scanner.scan()) {
    const top = open.at(-1);
    if (token === TOKEN.openBrace) open.push({ list: false, keys: new Map(), at: undefined, expectsKey: true });
    else if (token === TOKEN.openBracket) open.push({ list: true, at: 0 });
    else if (token === TOKEN.closeBrace || token === TOKEN.closeBracket) open.pop();
    else if (token === TOKEN.comma && top) {
      if (top.list) top.at++;
      else top.expectsKey = true;
    } else if (token === TOKEN.string && top && !top.list && top.expectsKey) {
      const key = scanner.getTokenValue();
      const place = { line: scanner.getTokenStartLine() + 1, column: scanner.getTokenStartCharacter() + 1 };
      const first = top.keys.get(key);
      if (first) duplicates.push({ path: [...open.slice(0, -1).map((o) => o.at!), key], first, second: place });
      else top.keys.set(key, place);
      top.at = key;
      top.expectsKey = false;
    }
  }
  return duplicates;
}

/** Parses a document's text (a leading byte-order mark, which some editors write, is not part of it). */
export function parseJsonText(raw: string): JsonText {
  const text = raw.replace(/^\uFEFF/, '');
  try {
    const value: unknown = JSON.parse(text);
    return { ok: true, value, duplicates: duplicateKeys(text) };
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const errors: ParseError[] = [];
    parse(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
    const first = errors[0];
    // The scanner took what the engine refused (rare: it is looser about some characters): the engine's words.
    const { offset, message } = first ? describe(text, first) : { offset: 0, message: error.message };
    const lines = text.split(/\r\n|\r|\n/);
    const { line, column } = placeOf(text, offset);
    return { ok: false, fault: { line, column, message, frame: codeFrame(lines, line, column) } };
  }
}
