/** A page stack as the screen-view observer sees it. */
export interface ObservedStack<Entry> {
  subscribe(listener: () => void): () => void;
  readonly pages: readonly Entry[];
}

/**
 * Screen-view reporting: each page that comes to the top is reported under its route name;
 * pages without a route name (all the program's pushes) are not reported. No other events.
 */
export class ScreenViewAnalytics {
  readonly screenViews: string[] = [];

  logScreenView(name: string): void {
    this.screenViews.push(name);
  }

  observe<Entry>(stack: ObservedStack<Entry>, routeName: (entry: Entry) => string | undefined): () => void {
    let top: Entry | undefined = stack.pages[stack.pages.length - 1];
    return stack.subscribe(() => {
      const next = stack.pages[stack.pages.length - 1];
      if (next === top) return;
      top = next;
      const name = next === undefined ? undefined : routeName(next);
      if (name) this.logScreenView(name);
    });
  }
}
