import { BaseRouteState } from '../../base_route';
import type { RefresherOptions } from './custom_refresher';

/**
 * A list paged by cursor: the first page (on refresh) replaces the list and starts the paging
 * again; each next page is asked after the last item held, and an empty one ends the paging.
 * Failures are not reported: a failed refresh keeps what is shown (none before the first
 * reply), a failed next page only ends the loading. One load at a time.
 */
export class CursorPager<T> {
  /** None before the first reply. */
  items: T[] | undefined;
  isRefreshing = false;
  isLoading = false;
  isComplete = false;
  /** The first page failed before any page arrived: the list shows a pullable message. */
  firstPageFailed = false;

  constructor(
    /** One page after `last`, the first page when it is absent. */
    private readonly fetch: (last: T | undefined) => Promise<T[]>,
    private readonly changed: () => void,
  ) {}

  refresh = async (): Promise<void> => {
    this.isRefreshing = true;
    this.changed();
    try {
      this.items = await this.fetch(undefined);
      this.isComplete = false;
      this.firstPageFailed = false;
    } catch {
      // The list stays as it was and can be pulled again.
      if (this.items === undefined) this.firstPageFailed = true;
    }
    this.isRefreshing = false;
    this.changed();
  };

  loadMore = async (): Promise<void> => {
    const items = this.items;
    if (!items || items.length === 0 || this.isLoading || this.isComplete) return;
    this.isLoading = true;
    this.changed();
    try {
      const page = await this.fetch(items[items.length - 1]);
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

/** A screen over one cursor-paged list: the first page after the first layout, pull and load-more. */
export abstract class PagedRouteState<T> extends BaseRouteState {
  readonly pager = new CursorPager<T>(
    (last) => this.fetchPage(last),
    () => this.notify(),
  );

  /** One page after `last`, the first page when it is absent. */
  protected abstract fetchPage(last: T | undefined): Promise<T[]>;

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.onRefresh();
  }

  /** None before the first reply. */
  get items(): T[] | undefined {
    return this.pager.items;
  }
  get isRefreshing(): boolean {
    return this.pager.isRefreshing;
  }
  get isLoading(): boolean {
    return this.pager.isLoading;
  }
  get isComplete(): boolean {
    return this.pager.isComplete;
  }

  /** What the list area shows: the spinner before the first page, else the pullable list. */
  get listView(): 'spinner' | 'failed' | 'list' {
    if (this.pager.items !== undefined) return 'list';
    return this.pager.firstPageFailed ? 'failed' : 'spinner';
  }

  /** The first page replaces the list and paging starts again; a failure keeps what is shown. */
  onRefresh = (): Promise<void> => this.pager.refresh();

  /** The page after the last item held; an empty page ends the paging. */
  onLoading = (): Promise<void> => this.pager.loadMore();
}
