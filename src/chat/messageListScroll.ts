// Where the chat room's message list is scrolled, measured from the newest message: offset 0 shows
// the newest, `maxScrollExtent` the oldest. The page's list reports its position here, whatever
// way it scrolls; the chat room holder listens, to page in older messages at the far end.

export interface MessageListPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
  addListener(listener: () => void): () => void;
}

export class MessageListScroll implements MessageListPosition {
  #offset = 0;
  #maxScrollExtent = 0;
  readonly #listeners = new Set<() => void>();

  get offset(): number {
    return this.#offset;
  }

  get maxScrollExtent(): number {
    return this.#maxScrollExtent;
  }

  /** The list's position: the distance from the newest message and the greatest such distance. */
  report(offset: number, maxScrollExtent: number): void {
    this.#offset = offset;
    this.#maxScrollExtent = maxScrollExtent;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
