// The navigator's entries: the routes' and modals' settings, the handle an entry's content and its
// opener hold, and the record the navigator keeps of each entry.
import type { ComponentType, ReactNode } from 'react';
import type { ProviderScope } from './providers.ts';

export type TransitionKind = 'none' | 'page' | 'fade' | 'slideUp';

export interface Transition {
  readonly kind: TransitionKind;
  readonly ms: number;
}

export const transitions = {
  none: { kind: 'none', ms: 0 },
  /** The platform's default page transition. */
  page: { kind: 'page', ms: 300 },
  /** The default modal transition. */
  fade: { kind: 'fade', ms: 150 },
  slideUp: (ms: number): Transition => ({ kind: 'slideUp', ms }),
} as const satisfies Record<string, Transition | ((ms: number) => Transition)>;

/** Route name -> what its page takes and what it settles with when it closes. */
export type RouteMap = Record<string, { args: unknown; result?: unknown }>;

export type RouteName<R extends RouteMap> = keyof R & string;
export type ArgsOf<R extends RouteMap, N extends RouteName<R>> = R[N]['args'];
export type ResultOf<R extends RouteMap, N extends RouteName<R>> = R[N] extends { result: infer T } ? T : unknown;
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

export interface PageProps<A = unknown> {
  readonly args: A;
}

export interface RouteDef {
  readonly name: string;
  readonly path: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page: ComponentType<PageProps<any>>;
  /** Default: the platform's page transition. */
  readonly transition?: Transition;
  /**
   * The page ends its content with a PaintedMark: when it replaces the stack, the replaced pages
   * stay drawn beneath until it has painted.
   */
  readonly marksPaint?: boolean;
}

export type EntryKind = 'page' | 'modal' | 'overlay';
export type ModalRole = 'dialog' | 'popup' | 'sheet';
export type ModalPlacement = 'center' | 'top' | 'bottom' | 'fill';

export interface ModalOptions {
  /** What the entry is, for the accessibility tree and the defaults below. Default 'dialog'. */
  readonly role?: ModalRole;
  /** A tap on the barrier closes the entry (with no result). Default true. */
  readonly barrierDismissible?: boolean;
  /** The system back closes the entry (with no result); false swallows back. Default true. */
  readonly backDismissible?: boolean;
  /** CSS colour of the barrier. Default black at 54 % (a popup: 70 %). */
  readonly barrierColor?: string;
  /** Default: fade 150 ms (a popup or a sheet: slide up 200 ms). */
  readonly transition?: Transition;
  /** Where the content sits. Default: centre (a popup: top, a sheet: bottom). */
  readonly placement?: ModalPlacement;
  /** The accessible name of the dialog. */
  readonly label?: string;
  /** The scope its content reads providers from (default the host's root scope). */
  readonly scope?: ProviderScope;
}

export type AnchorPlacement = 'below' | 'above';

export interface AnchorOptions {
  /** The element whose rectangle places the entry. */
  readonly element: Element | (() => Element | null);
  /**
   * Below the anchor (top centre at its bottom centre) or above it. Default 'below'. A function is
   * asked again at every placing (a resize, a scroll), for entries that choose by the room left.
   */
  readonly placement?: AnchorPlacement | (() => AnchorPlacement);
  /** Pixels between anchor and entry (negative overlaps). Default 0. */
  readonly offset?: number;
  /** The entry is as wide as the anchor. Default false. */
  readonly matchWidth?: boolean;
}

export interface OverlayOptions {
  readonly anchor?: AnchorOptions;
  /** When given, a transparent layer under the entry takes every tap outside it and calls this. */
  readonly onTapOutside?: () => void;
  readonly scope?: ProviderScope;
}

export type BackHandler = () => boolean | void;

/** An entry of the navigator, as its content and its opener see it. */
export interface Entry<T = unknown> {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name of a page; null for modals and overlay entries. */
  readonly name: string | null;
  /** A page's own path; for other entries the path of the page they were opened over. */
  readonly path: string;
  readonly args: unknown;
  /** True until the entry is removed. */
  readonly isOpen: boolean;
  /** Removes the entry, settling its promise with `result`. Does nothing once it is gone. */
  close(result?: T): boolean;
  /**
   * Adds a handler asked first when the system back reaches this entry; returning true takes the
   * back press (nothing else happens). Returns the removal function.
   */
  addBackHandler(handler: BackHandler): () => void;
}

/** What `push` and `showModal` give: the entry's result, and the entry itself. */
export type Pending<T> = Promise<T | undefined> & { readonly entry: Entry<T> };

export interface OverlayHandle {
  readonly entry: Entry<void>;
  readonly isInserted: boolean;
  remove(): void;
}

export interface Location {
  readonly name: string;
  readonly path: string;
  readonly args: unknown;
}

export type LocationListener = (location: Location, previous: Location | null) => void;

export type BackOutcome = 'handled' | 'refused' | 'popped' | 'exit';

/** One item the host draws; `exiting` items play their exit transition, then go. */
export interface DrawnEntry {
  readonly record: EntryRecord;
  readonly exiting: boolean;
}

export type ModalSettings = Required<Omit<ModalOptions, 'label' | 'scope'>> & Pick<ModalOptions, 'label' | 'scope'>;

export interface EntryInit<T> {
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly path: string;
  readonly args: unknown;
  readonly transition: Transition;
  readonly route?: RouteDef;
  readonly render?: (entry: Entry<T>) => ReactNode;
  readonly modal?: ModalSettings;
  readonly overlay?: OverlayOptions;
}

/** What closes an entry: its navigator. */
export interface EntryOwner {
  close<T>(entry: Entry<T>, result?: T): boolean;
}

/** The navigator's own record of an entry; the host draws from it. */
export class EntryRecord<T = unknown> implements Entry<T> {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly path: string;
  readonly args: unknown;
  readonly transition: Transition;
  readonly route: RouteDef | null;
  readonly render: ((entry: Entry<T>) => ReactNode) | null;
  readonly modal: ModalSettings | null;
  readonly overlay: OverlayOptions | null;
  readonly backHandlers: BackHandler[] = [];
  readonly promise: Promise<T | undefined>;
  isOpen = true;
  /** False for the first page, which appears without a transition. */
  animateIn = true;
  /**
   * A page that replaced the whole stack: the pages it replaced stay drawn beneath it until it
   * has painted, and it shows only then (no blank frame between the two).
   */
  awaitsPaint = false;
  isPainted = false;
  readonly #paintWaiters: (() => void)[] = [];
  readonly #owner: EntryOwner;
  #resolve!: (value: T | undefined) => void;

  constructor(owner: EntryOwner, id: number, init: EntryInit<T>) {
    this.#owner = owner;
    this.id = id;
    this.kind = init.kind;
    this.name = init.name;
    this.path = init.path;
    this.args = init.args;
    this.transition = init.transition;
    this.route = init.route ?? null;
    this.render = init.render ?? null;
    this.modal = init.modal ?? null;
    this.overlay = init.overlay ?? null;
    this.promise = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isRoute(): boolean {
    return this.kind !== 'overlay';
  }

  get scope(): ProviderScope | undefined {
    return this.modal?.scope ?? this.overlay?.scope;
  }

  close(result?: T): boolean {
    return this.#owner.close(this, result);
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  markPainted(): void {
    if (this.isPainted) return;
    this.isPainted = true;
    for (const waiter of this.#paintWaiters.splice(0)) waiter();
  }

  whenPainted(waiter: () => void): void {
    if (this.isPainted) waiter();
    else this.#paintWaiters.push(waiter);
  }

  /** Marks the entry gone and settles its promise; called once, by the navigator. */
  settle(result: T | undefined): void {
    this.isOpen = false;
    this.#resolve(result);
  }
}
