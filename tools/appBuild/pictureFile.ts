// Reads a picture file's header by its content: JPEG or PNG, its pixel size, and whether the file is whole.
// Nothing is decoded beyond the headers, so a hostile or broken file cannot reach the image library.
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { PICTURE_LIMITS } from '../../src/config/documentValues.ts';

export type PictureHeader =
  | { readonly ok: true; readonly format: 'jpeg' | 'png'; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly problem: string };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Random access to a file's bytes. */
interface Bytes {
  readonly size: number;
  read(position: number, length: number): Uint8Array;
}

const bad = (problem: string): PictureHeader => ({ ok: false, problem });
const u16 = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u32 = (b: Uint8Array, i: number) => (u16(b, i) * 0x10000 + u16(b, i + 2)) >>> 0;
const END_OF_IMAGE = Buffer.from([0xff, 0xd9]);
const TRUNCATED = 'is cut short (the file is incomplete)';

/** PNG: signature, IHDR first, then chunk by chunk (length, type, data, CRC) up to IEND. */
function readPng(file: Bytes): PictureHeader {
  const head = file.read(0, 33);
  if (head.length < 33 || u32(head, 8) !== 13 || String.fromCharCode(...head.subarray(12, 16)) !== 'IHDR') {
    return bad(TRUNCATED);
  }
  const width = u32(head, 16);
  const height = u32(head, 20);
  let position = 33;
  let sawData = false;
  for (;;) {
    const chunk = file.read(position, 8);
    if (chunk.length < 8) return bad(TRUNCATED);
    const type = String.fromCharCode(...chunk.subarray(4, 8));
    const end = position + 12 + u32(chunk, 0);
    if (end > file.size) return bad(TRUNCATED);
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData ? { ok: true, format: 'png', width, height } : bad(TRUNCATED);
    position = end;
  }
}

const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** JPEG: marker segments up to the frame header, then the scan data must end in an end-of-image marker. */
function readJpeg(file: Bytes): PictureHeader {
  let position = 2;
  let size: { width: number; height: number } | undefined;
  for (;;) {
    const segment = file.read(position, 9);
    if (segment.length < 2 || segment[0] !== 0xff) return bad(TRUNCATED);
    const marker = segment[1]!;
    if (marker === 0xff) {
      position += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      position += 2;
      if (marker === 0xd9) return bad(TRUNCATED);
      continue;
    }
    if (segment.length < 4) return bad(TRUNCATED);
    const end = position + 2 + u16(segment, 2);
    if (end > file.size) return bad(TRUNCATED);
    if (isStartOfFrame(marker)) {
      if (segment.length < 9) return bad(TRUNCATED);
      size = { height: u16(segment, 5), width: u16(segment, 7) };
    }
    position = end;
    if (marker === 0xda) break; // start of scan: entropy-coded data follows
  }
  if (!size) return bad('is not a JPEG or PNG picture');
  // Scan data escapes every 0xFF byte, so an FF D9 after it is the end of the image. Most files end there;
  // some carry more after it (a phone's motion photo), so the rest is searched.
  const tail = file.read(file.size - 2, 2);
  if (tail[0] === 0xff && tail[1] === 0xd9) return { ok: true, format: 'jpeg', ...size };
  const chunkSize = 1 << 20;
  for (; position < file.size - 1; position += chunkSize - 1) {
    if (Buffer.from(file.read(position, chunkSize)).indexOf(END_OF_IMAGE) >= 0)
      return { ok: true, format: 'jpeg', ...size };
  }
  return bad(TRUNCATED);
}

function readPictureHeader(file: Bytes): PictureHeader {
  if (file.size === 0) return bad('is empty');
  const start = file.read(0, 8);
  let header: PictureHeader;
  if (start.length >= 8 && PNG_SIGNATURE.every((b, i) => start[i] === b)) header = readPng(file);
  else if (start.length >= 3 && start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff) header = readJpeg(file);
  else return bad('is not a JPEG or PNG picture');
  if (!header.ok) return header;
  const { width, height } = header;
  if (width === 0 || height === 0) return bad('has no pixels');
  if (width > PICTURE_LIMITS.side || height > PICTURE_LIMITS.side || width * height > PICTURE_LIMITS.pixels) {
    return bad(
      `is ${width} × ${height} pixels; a picture may have at most ${PICTURE_LIMITS.side} pixels a side and ` +
        `${PICTURE_LIMITS.pixels / 1_000_000} megapixels`,
    );
  }
  return header;
}

/**
 * The first read of a file's window; each refill doubles it, up to the last. A PNG, walked chunk by chunk to its
 * end, is read whole in one go when it is no larger than `whole`.
 */
const WINDOW = { first: 16 * 1024, last: 1024 * 1024, whole: 64 * 1024 * 1024 } as const;

/** Reads the header of the file at `path` (which must exist). */
export function readPictureFile(path: string): PictureHeader {
  const fd = openSync(path, 'r');
  try {
    const size = fstatSync(fd).size;
    const readAt = (position: number, length: number) => {
      // Unfilled bytes are never handed out: the result ends where the read did.
      const buffer = Buffer.allocUnsafe(Math.max(0, Math.min(length, size - position)));
      const n = buffer.length ? readSync(fd, buffer, 0, buffer.length, position) : 0;
      return buffer.subarray(0, n);
    };
    // Headers are read a few bytes at a time: they are served from a window of the file, read in one go.
    const head = readAt(0, PNG_SIGNATURE.length);
    const png = size <= WINDOW.whole && PNG_SIGNATURE.every((b, i) => head[i] === b);
    let start = 0;
    let window = png ? readAt(0, size) : head;
    let next: number = WINDOW.first;
    return readPictureHeader({
      size,
      read(position, length) {
        if (length > WINDOW.first) return readAt(position, length);
        const end = start + window.length;
        if (position < start || (position + length > end && end < size)) {
          start = position;
          window = readAt(position, next);
          next = Math.min(next * 2, WINDOW.last);
        }
        const from = position - start;
        return window.subarray(from, from + length);
      },
    });
  } finally {
    closeSync(fd);
  }
}
