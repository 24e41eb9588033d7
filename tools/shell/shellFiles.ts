// Writing the shell projects: a file is written only when its content changes, so that a second run of the
// packaging command leaves every file (and its time stamp) as it was.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** A fault the builder can act on: printed without a stack, and the command exits with 1. */
export class ShellError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShellError';
  }
}

/** Writes `content` to `file` unless it holds exactly that already; true when it wrote. */
export function writeIfChanged(file: string, content: string | Buffer): boolean {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}

/** The text of a file the shell project must have, or a ShellError naming it. */
export function readProjectFile(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    throw new ShellError(
      `${file} is missing: the project is not the one Capacitor made (remove its folder to make it afresh)`,
    );
  }
}

/** `text` with the one match of `pattern` replaced; a ShellError when the pattern is not there exactly once. */
export function replaceOnce(text: string, pattern: RegExp, replacement: string, where: string): string {
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`)) ?? [];
  if (matches.length !== 1) {
    throw new ShellError(`${where}: expected one line matching ${pattern}, found ${matches.length}`);
  }
  return text.replace(pattern, replacement);
}

/** `text` with every match of `pattern` replaced; a ShellError when there is none. */
export function replaceAll(text: string, pattern: RegExp, replacement: string, where: string): string {
  const all = new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`);
  if (!all.test(text)) throw new ShellError(`${where}: no line matching ${pattern}`);
  return text.replace(all, replacement);
}
