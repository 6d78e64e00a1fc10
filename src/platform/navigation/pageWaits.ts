/** Work waiting for something to happen to a page, by the page's key. */
export class PageWaits {
  private readonly waiting = new Map<number, Set<() => void>>();

  has(key: number): boolean {
    return this.waiting.has(key);
  }

  /** Adds the work for the page; gives the call that drops it. */
  add(key: number, work: () => void): () => void {
    const works = this.waiting.get(key) ?? new Set();
    works.add(work);
    this.waiting.set(key, works);
    return () => void works.delete(work);
  }

  /** The page's work, taken out: it waits no more. */
  take(key: number): readonly (() => void)[] {
    const works = this.waiting.get(key);
    this.waiting.delete(key);
    return works === undefined ? [] : [...works];
  }

  /** Forgets the work of pages no longer drawn. */
  keepOnly(drawn: ReadonlySet<number>): void {
    for (const key of this.waiting.keys()) if (!drawn.has(key)) this.waiting.delete(key);
  }
}
