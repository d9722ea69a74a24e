// A scroll controller of one scrolling element: its offset before and after it is attached, its
// extent, and listeners that hear every scroll. The view that makes or takes it over disposes it.

export class ScrollController {
  #element: HTMLElement | null = null;
  #listeners = new Set<() => void>();
  #disposed = false;
  readonly #onScroll = () => {
    for (const listener of [...this.#listeners]) listener();
  };

  /** `initialOffset`: where the element starts when it is attached. */
  constructor(readonly initialOffset = 0) {}

  /** Whether an element is attached. */
  get hasClients(): boolean {
    return this.#element !== null;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The scroll offset; the initial offset while nothing is attached. */
  get offset(): number {
    return this.#element?.scrollTop ?? this.initialOffset;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const el = this.#element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  /** Serves `element` from now on, starting it at the initial offset; answers the detach. */
  attach(element: HTMLElement): () => void {
    if (this.#disposed) throw new Error('ScrollController used after dispose');
    this.#detach();
    this.#element = element;
    element.scrollTop = this.initialOffset;
    element.addEventListener('scroll', this.#onScroll, { passive: true });
    return () => {
      if (this.#element === element) this.#detach();
    };
  }

  jumpTo(offset: number): void {
    if (this.#element) this.#element.scrollTop = offset;
  }

  addListener(listener: () => void): () => void {
    if (!this.#disposed) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Stops serving its element and drops its listeners. */
  dispose(): void {
    this.#detach();
    this.#listeners.clear();
    this.#disposed = true;
  }

  #detach(): void {
    this.#element?.removeEventListener('scroll', this.#onScroll);
    this.#element = null;
  }
}
