/**
 * The order of a store's operations: every change waits for all the operations made before it, and a
 * read waits only for the changes made before it, so reads made together run together and each sees
 * every change made before it and none made after.
 */
export class AccessOrder {
  /** Settles once every operation made so far has settled. */
  private all: Promise<unknown> = Promise.resolve();
  /** Settles once every change made so far has settled. */
  private changes: Promise<unknown> = Promise.resolve();

  read<T>(work: () => Promise<T>): Promise<T> {
    const next = this.changes.then(work);
    this.all = Promise.all([this.all, next.catch(() => undefined)]);
    return next;
  }

  change<T>(work: () => Promise<T>): Promise<T> {
    const next = this.all.then(work);
    this.all = this.changes = next.catch(() => undefined);
    return next;
  }
}
