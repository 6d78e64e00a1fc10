/**
 * The listeners of one kind of news. Each piece of news reaches the listeners there when it
 * went out and still there when their turn comes: one added meanwhile waits for the next, one
 * removed meanwhile hears no more.
 */
export class Listeners<News extends readonly unknown[] = []> {
  private readonly listening = new Set<(...news: News) => void>();

  /** Adds the listener; gives the call that removes it. */
  readonly add = (listener: (...news: News) => void): (() => void) => {
    this.listening.add(listener);
    return () => void this.listening.delete(listener);
  };

  get size(): number {
    return this.listening.size;
  }

  tell(...news: News): void {
    for (const listener of [...this.listening]) if (this.listening.has(listener)) listener(...news);
  }
}
