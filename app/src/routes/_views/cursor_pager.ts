import type { RefresherOptions } from './custom_refresher';

/**
 * A list read page by page after a cursor taken from its last element: a refresh asks for the
 * first page (no cursor) and starts the paging again, loading more asks after the last element
 * and an empty page ends it. Failures are not reported: a failed refresh keeps the list as it
 * was, a failed page only ends the loading. `changed` redraws the screen that holds it.
 */
export class CursorPager<T> {
  items: T[] | undefined;
  isRefreshing = false;
  isLoading = false;
  isComplete = false;

  constructor(
    private readonly fetchPage: (last: T | undefined) => Promise<T[]>,
    private readonly changed: () => void,
  ) {}

  refresh = async (): Promise<void> => {
    this.isRefreshing = true;
    this.changed();
    try {
      this.items = await this.fetchPage(undefined);
      this.isComplete = false;
    } catch {
      // The list stays as it was and can be pulled again.
    }
    this.isRefreshing = false;
    this.changed();
  };

  loadMore = async (): Promise<void> => {
    const list = this.items;
    if (!list || list.length === 0 || this.isLoading || this.isComplete) return;
    this.isLoading = true;
    this.changed();
    try {
      const page = await this.fetchPage(list[list.length - 1]);
      if (page.length === 0) this.isComplete = true;
      else this.items = [...(this.items ?? []), ...page];
    } catch {
      // Only the loading ends.
    }
    this.isLoading = false;
    this.changed();
  };

  /** What the pull-to-refresh list needs to drive this pager. */
  get refresherProps(): RefresherOptions {
    return {
      onRefresh: this.refresh,
      onLoading: this.loadMore,
      isRefreshing: this.isRefreshing,
      isLoading: this.isLoading,
      noMoreData: this.isComplete,
    };
  }
}
