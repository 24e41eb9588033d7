import { Cubit } from '@/state/Cubit';

/** The query field's keyboard focus: the field registers its element; the holder focuses and unfocuses it. */
export class FocusHandle {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** `normal` while the search box is hidden, `searching` while it is shown; both carry the holder's focus handle. */
export type SearchModeState =
  | { readonly kind: 'normal'; readonly focus: FocusHandle }
  | { readonly kind: 'searching'; readonly focus: FocusHandle };

/** Lets the new state reach the screen before focus changes (the field must be shown to take focus). */
const afterPublish = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Whether a screen's search box is shown; requests are handled one at a time, in the order issued. */
export class SearchModeHolder extends Cubit<SearchModeState> {
  readonly focus: FocusHandle;
  #queue: Promise<void> = Promise.resolve();

  constructor(focus = new FocusHandle()) {
    super({ kind: 'normal', focus });
    this.focus = focus;
  }

  /** Shows the search box, then gives the query field focus (the keyboard opens). */
  openSearch(): Promise<void> {
    return this.#request(true);
  }

  /** Hides the search box, then removes focus from the query field (the keyboard closes). */
  closeSearch(): Promise<void> {
    return this.#request(false);
  }

  #request(searching: boolean): Promise<void> {
    this.#queue = this.#queue.then(async () => {
      if (this.isClosed) return;
      this.emit({ kind: searching ? 'searching' : 'normal', focus: this.focus });
      await afterPublish();
      if (this.isClosed) return;
      if (searching) this.focus.requestFocus();
      else this.focus.unfocus();
    });
    return this.#queue;
  }
}
