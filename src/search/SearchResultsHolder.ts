import type { ScreenConfig } from '@/config/records';
import { Cubit } from '@/state/Cubit';
import { ScreenSearch } from './ScreenSearch';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly ScreenConfig[] }
  | { readonly kind: 'results'; readonly results: readonly ScreenConfig[] };

const IDLE: SearchResultsState = { kind: 'idle', results: [] };

/** The screens found for the current query; idle while there is none. */
export class SearchResultsHolder extends Cubit<SearchResultsState> {
  readonly #search: typeof ScreenSearch;

  constructor(search: typeof ScreenSearch = ScreenSearch) {
    super(IDLE);
    this.#search = search;
  }

  /** The query-change handler: runs the search synchronously on every change of the text. */
  queryChanged(query: string, screens: readonly ScreenConfig[]): void {
    if (query === '') this.emit(IDLE);
    else this.emit({ kind: 'results', results: this.#search(query, screens) });
  }
}
