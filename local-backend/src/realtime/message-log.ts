/** Test support: everything a test client received, and a way to await the first item that matches. */
export class MessageLog<T> {
  readonly items: T[] = [];
  private waiters: Array<{ matches: (item: T) => boolean; resolve: (item: T) => void }> = [];

  push(item: T): void {
    this.items.push(item);
    const ready = this.waiters.filter((waiter) => waiter.matches(item));
    this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) waiter.resolve(item);
  }

  /** The first item, received already or still to come, for which `matches` holds. */
  until(matches: (item: T) => boolean): Promise<T> {
    const found = this.items.find(matches);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ matches, resolve }));
  }
}
