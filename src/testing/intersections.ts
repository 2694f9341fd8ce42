/**
 * jsdom lays nothing out, so nothing ever comes into view there: observers wait until a test says an
 * element has come within reach, as scrolling would.
 */
export class TestIntersectionObserver implements IntersectionObserver {
  private static readonly live = new Set<TestIntersectionObserver>();
  readonly root = null;
  readonly rootMargin: string;
  readonly thresholds = [0];
  readonly scrollMargin = '0px';
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.rootMargin = options.rootMargin ?? '0px';
  }

  observe(target: Element): void {
    this.targets.add(target);
    TestIntersectionObserver.live.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    TestIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Every observed element that `matches` accepts comes within reach. */
  static bringIntoView(matches: (target: Element) => boolean = () => true): void {
    for (const observer of [...TestIntersectionObserver.live]) {
      const entries = [...observer.targets].filter(matches).map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
      if (entries.length > 0) observer.callback(entries, observer);
    }
  }

  /** How many elements are watched now. */
  static get watched(): number {
    return [...TestIntersectionObserver.live].reduce((count, observer) => count + observer.targets.size, 0);
  }
}
