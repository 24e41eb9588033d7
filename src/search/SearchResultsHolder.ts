import type { ScreenConfig } from '@/config/records';
import { Cubit } from '@/state/Cubit';
import { type GalleryPictures, type PictureHit, PictureSearch } from './PictureSearch';
import { ScreenSearch } from './ScreenSearch';

/** The screens found for a query, and beside them the pictures whose titles match it best. */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly ScreenConfig[]; readonly pictures: readonly PictureHit[] }
  | {
      readonly kind: 'results';
      /** The query they were found for. */
      readonly query: string;
      readonly results: readonly ScreenConfig[];
      readonly pictures: readonly PictureHit[];
    };

const IDLE: SearchResultsState = { kind: 'idle', results: [], pictures: [] };

/** The screens and pictures found for the current query; idle while there is none. */
export class SearchResultsHolder extends Cubit<SearchResultsState> {
  readonly #search: typeof ScreenSearch;
  readonly #findPictures: typeof PictureSearch;
  #query = '';
  #screens: readonly ScreenConfig[] = [];
  #galleries: readonly GalleryPictures[] = [];

  constructor(search: typeof ScreenSearch = ScreenSearch, findPictures: typeof PictureSearch = PictureSearch) {
    super(IDLE);
    this.#search = search;
    this.#findPictures = findPictures;
  }

  /** The query-change handler: runs the search synchronously on every change of the text. */
  queryChanged(query: string, screens: readonly ScreenConfig[]): void {
    this.#query = query;
    this.#screens = screens;
    this.#publish();
  }

  /** The galleries whose pictures have come (they come while the search box is open): searched from now on. */
  picturesArrived(galleries: readonly GalleryPictures[]): void {
    this.#galleries = galleries;
    if (this.#query !== '') this.#publish();
  }

  #publish(): void {
    const query = this.#query;
    if (query === '') this.emit(IDLE);
    else
      this.emit({
        kind: 'results',
        query,
        results: this.#search(query, this.#screens),
        pictures: this.#findPictures(query, this.#galleries),
      });
  }
}
