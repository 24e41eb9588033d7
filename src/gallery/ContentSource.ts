import type { PictureItem, PictureList } from '@/config/records';

/** What a content source delivers: the items and optional meta (paging) information. */
export class ContentSourceResponse<T, M = unknown> {
  readonly data: readonly T[];
  readonly meta: M | undefined;

  constructor(data: readonly T[], meta?: M) {
    this.data = data;
    this.meta = meta;
    Object.freeze(this);
  }

  /** For logs. A list prints as "[a, b]" of its items' texts; a plain record as its JSON; absent meta as "null". */
  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return JSON.stringify(value);
  }
  return String(value);
}

export interface ContentSource {
  fetch(): Promise<ContentSourceResponse<PictureItem>>;
}

/** A gallery's compiled-in pictures, all in one response. Never fails. */
export class AssetPictureSource implements ContentSource {
  readonly list: PictureList;

  constructor(list: PictureList) {
    this.list = list;
  }

  fetch(): Promise<ContentSourceResponse<PictureItem>> {
    return Promise.resolve(new ContentSourceResponse<PictureItem>(this.list.pictures));
  }
}
