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

/**
 * One host's search bar: open or closed, the field's text, and the field's focus. Entering
 * `closed` always clears the text and searches for "", so the page shows its content again.
 */
export class SearchBarState {
  readonly mode = new ValueHolder<SearchBarMode>('closed');
  readonly text = new ValueHolder<string>('');
  private focusHandle: FocusHandle | null = null;

  constructor(private readonly target: QueryTarget) {}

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
    void this.target.search('');
  }

  /** Takes the focus from the field without closing the bar (a tap beside the results). */
  releaseFocus(): void {
    this.focusHandle?.blur();
  }

  /** The field's text changed. */
  changeText(text: string): void {
    this.text.value = text;
    void this.target.search(text);
  }

  /** The field's trailing button: search the current text, then close. */
  submit(): void {
    void this.target.search(this.text.value);
    this.closeSearch();
  }

  /** The field's leading button: clear, search for "", close. */
  clearAndClose(): void {
    this.text.value = '';
    void this.target.search('');
    this.closeSearch();
  }

  /** The back key: closes an open bar and reports that it did; a closed bar lets back through. */
  handleBack(): boolean {
    if (!this.isOpen) return false;
    this.closeSearch();
    return true;
  }
}
