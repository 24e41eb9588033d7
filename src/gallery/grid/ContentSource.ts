import { RecordFetchError } from '@/config/picturesFile';
import type { ChunkRecord, PictureItem, PictureList } from '@/config/records';
import { SocketError } from '@/platform/services/http';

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

/**
 * A gallery's compiled-in pictures, all in one response. The list comes in the gallery's own file: a file
 * that cannot be fetched is a network failure (the device is offline, or the server is gone); a file that
 * is not a picture list is another failure.
 */
export class AssetPictureSource implements ContentSource {
  readonly list: ChunkRecord<PictureList>;

  constructor(list: ChunkRecord<PictureList>) {
    this.list = list;
  }

  async fetch(): Promise<ContentSourceResponse<PictureItem>> {
    let list: PictureList;
    try {
      list = await this.list.load();
    } catch (error) {
      if (error instanceof RecordFetchError)
        throw new SocketError(`The pictures could not be fetched: ${error.message}`);
      throw error;
    }
    return new ContentSourceResponse<PictureItem>(list.pictures);
  }
}
