/** Drives a page view: which page is shown, and a jump to another one (no animation). */
export class PageController {
  private current: number;
  private readonly listeners = new Set<(page: number) => void>();

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number) {
    if (page === this.current) return;
    this.current = page;
    for (const listener of [...this.listeners]) listener(page);
  }

  /** The page view follows the controller through this. */
  addListener(listener: (page: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
