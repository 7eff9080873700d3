import { ValueHolder } from '../../ui/observable.ts';

/**
 * Pull-to-refresh over a web view: enabled from the start; a pull far enough down calls the
 * refresh action and shows the indicator until `endRefreshing`.
 */
export class PullToRefreshController {
  readonly refreshing = new ValueHolder(false);
  enabled = true;

  constructor(private readonly onRefresh: () => void) {}

  /** The user pulled the page down far enough. Ignored while disabled or already refreshing. */
  pulled(): void {
    if (!this.enabled || this.refreshing.value) return;
    this.refreshing.value = true;
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing.value = false;
  }
}
