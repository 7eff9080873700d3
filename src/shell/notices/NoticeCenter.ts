import { ValueHolder } from '../../ui/observable.ts';

/** A short message at the bottom of the screen, with an optional action. */
export interface Notice {
  readonly message: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** The app's one snackbar: the newest notice replaces the one on show. */
export class NoticeCenter {
  readonly current = new ValueHolder<{ readonly id: number; readonly notice: Notice } | undefined>(undefined);
  private next = 0;

  show(notice: Notice): void {
    this.current.value = { id: ++this.next, notice };
  }

  /** Closes the notice with this id (a newer one stays). */
  dismiss(id: number): void {
    if (this.current.value?.id === id) this.current.value = undefined;
  }
}
