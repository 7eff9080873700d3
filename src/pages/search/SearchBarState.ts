import { ValueHolder } from '../../ui/observable.ts';

export type SearchBarMode = 'closed' | 'open';

/** The search field's input focus, as the bar's view provides it. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

/** Where the bar's text goes: every change is searched. */
export interface QueryTarget {
  search(query: string): unknown;
}

/** Runs a callback later, once; typing's searches wait for it (see `SearchBarState`). */
export type SearchScheduler = (run: () => void) => void;

/**
 * One host's search bar: open or closed, the field's text, and the field's focus. Entering
 * `closed` always clears the text and searches for "", so the page shows its content again.
 * With a `later` scheduler (the app gives one that waits for the next paint) typed text is
 * searched then, in the order typed, so the typed character is painted before any matching or
 * list work; closing searches at once and drops what was still to be searched.
 */
export class SearchBarState {
  readonly mode = new ValueHolder<SearchBarMode>('closed');
  readonly text = new ValueHolder<string>('');
  private focusHandle: FocusHandle | null = null;
  /** Typed texts not searched yet, oldest first. */
  private pending: string[] = [];
  private scheduled = false;

  constructor(
    private readonly target: QueryTarget,
    private readonly later?: SearchScheduler,
  ) {}

  /** Lets the view hand over the field's focus; returns the function that takes it back. */
  attachFocus(handle: FocusHandle): () => void {
    this.focusHandle = handle;
    return () => {
      if (this.focusHandle === handle) this.focusHandle = null;
    };
  }

  get isOpen(): boolean {
    return this.mode.value === 'open';
  }

  openSearch(): void {
    this.mode.value = 'open';
    this.focusHandle?.focus();
  }

  closeSearch(): void {
    this.mode.value = 'closed';
    this.releaseFocus();
    this.text.value = '';
    this.searchNow('');
  }

  /** Takes the focus from the field without closing the bar (a tap beside the results). */
  releaseFocus(): void {
    this.focusHandle?.blur();
  }

  /** The field's text changed. */
  changeText(text: string): void {
    this.text.value = text;
    if (this.later === undefined) {
      void this.target.search(text);
      return;
    }
    // Every text is searched, not only the last: a text ending in a blank leaves the search of
    // the text before it to finish.
    this.pending.push(text);
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(() => {
      this.scheduled = false;
      for (const query of this.pending.splice(0)) void this.target.search(query);
    });
  }

  /** The field's trailing button: search the current text, then close. */
  submit(): void {
    this.searchNow(this.text.value);
    this.closeSearch();
  }

  /** The field's leading button: clear, search for "", close. */
  clearAndClose(): void {
    this.text.value = '';
    this.searchNow('');
    this.closeSearch();
  }

  /** A search that replaces whatever typing left to be searched. */
  private searchNow(query: string): void {
    this.pending.length = 0;
    void this.target.search(query);
  }

  /** The back key: closes an open bar and reports that it did; a closed bar lets back through. */
  handleBack(): boolean {
    if (!this.isOpen) return false;
    this.closeSearch();
    return true;
  }
}
