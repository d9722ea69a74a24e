// The navigator: one ordered list of entries (pages, modals, overlay entries), each drawn above the
// previous one. Every entry closes by its own identity; a removed entry's promise settles with its
// result (undefined when a replace, a go or a pop-until removed it). This file holds the model;
// NavigatorHost draws it.
import type { ReactNode } from 'react';
import { clock, fireAndForget } from './clock.ts';
import {
  EntryRecord,
  transitions,
  type ArgsOf,
  type ArgsParam,
  type BackOutcome,
  type DrawnEntry,
  type Entry,
  type EntryInit,
  type Location,
  type LocationListener,
  type ModalOptions,
  type ModalRole,
  type ModalSettings,
  type OverlayHandle,
  type OverlayOptions,
  type ResultOf,
  type RouteDef,
  type RouteMap,
  type RouteName,
  type Pending,
} from './navigatorEntry.ts';

export * from './navigatorEntry.ts';

export interface NavigatorOptions {
  readonly routes: readonly RouteDef[];
  readonly initialRoute: string;
  readonly initialArgs?: unknown;
  /** Runs for every location change (the initial one included) before the new page is drawn. */
  readonly onLocationChange?: LocationListener;
  /** Leaves the app: the system back on the last route. */
  readonly onExit?: () => void;
}

const modalDefaults: Record<ModalRole, Omit<ModalSettings, 'role' | 'label' | 'scope'>> = {
  dialog: { barrierDismissible: true, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)', transition: transitions.fade, placement: 'center' },
  popup: { barrierDismissible: false, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.7)', transition: transitions.slideUp(200), placement: 'top' },
  sheet: { barrierDismissible: true, backDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)', transition: transitions.slideUp(200), placement: 'bottom' },
};

/** The longest a page that replaced the stack waits to paint before it shows anyway. */
export const PAINT_WAIT_MS = 3000;

export class Navigator<R extends RouteMap = RouteMap> {
  readonly #routes = new Map<string, RouteDef>();
  #drawn: DrawnEntry[] = [];
  #nextId = 1;
  #subscribers = new Set<() => void>();
  #locationListeners = new Set<LocationListener>();
  #lastLocation: Location | null = null;
  #onExit: () => void;

  constructor(options: NavigatorOptions) {
    for (const route of options.routes) {
      if (this.#routes.has(route.name)) throw new Error(`route ${route.name} is defined twice`);
      this.#routes.set(route.name, route);
    }
    this.#onExit = options.onExit ?? (() => {});
    if (options.onLocationChange) this.#locationListeners.add(options.onLocationChange);
    const first = this.#makePage(options.initialRoute, options.initialArgs);
    first.animateIn = false;
    this.#drawn = [{ record: first, exiting: false }];
    this.#announceLocation();
  }

  // Reading ------------------------------------------------------------------------------------

  /** The live entries, bottom first. */
  get entries(): readonly Entry[] {
    return this.#live();
  }

  /** The path of the top page; dialogs and overlay entries do not change it. */
  currentLocation(): string {
    return this.#topPage()?.path ?? '';
  }

  /** The top page entry. */
  currentPage(): Entry | null {
    return this.#topPage();
  }

  /** Whether a route entry (page or modal) lies below the top one, so that a pop keeps a page. */
  canPop(): boolean {
    return this.#live().filter((e) => e.isRoute).length > 1;
  }

  /** What the host draws, bottom first; a new array after every change. */
  readonly getDrawn = (): readonly DrawnEntry[] => this.#drawn;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.#subscribers.add(fn);
    return () => {
      this.#subscribers.delete(fn);
    };
  };

  addLocationListener(listener: LocationListener): () => void {
    this.#locationListeners.add(listener);
    return () => {
      this.#locationListeners.delete(listener);
    };
  }

  /** The platform layer sets how the app is left. */
  setExitHandler(onExit: () => void): void {
    this.#onExit = onExit;
  }

  // Operations ---------------------------------------------------------------------------------

  /** Puts the named route's page on top. Settles when the page goes. */
  push<N extends RouteName<R>>(name: N, ...args: ArgsParam<ArgsOf<R, N>>): Pending<ResultOf<R, N>> {
    return this.#add(this.#makePage(name, args[0])) as Pending<ResultOf<R, N>>;
  }

  /** Replaces the top route entry with the named page; the removed entry settles with nothing. */
  replace<N extends RouteName<R>>(name: N, ...args: ArgsParam<ArgsOf<R, N>>): Pending<ResultOf<R, N>> {
    const record = this.#makePage(name, args[0]);
    const top = this.#topRoute();
    if (top) this.#remove(top, undefined);
    return this.#add(record) as Pending<ResultOf<R, N>>;
  }

  /** Removes route entries from the top until `keep` accepts one (or none is left), then pushes. */
  pushAndRemoveUntil<N extends RouteName<R>>(name: N, keep: (entry: Entry) => boolean, ...args: ArgsParam<ArgsOf<R, N>>): Pending<ResultOf<R, N>> {
    const record = this.#makePage(name, args[0]);
    for (let top = this.#topRoute(); top && !keep(top); top = this.#topRoute()) this.#remove(top, undefined);
    return this.#add(record) as Pending<ResultOf<R, N>>;
  }

  /**
   * Goes to the named route, replacing the whole stack. When the bottom page is that route it is
   * kept (with its holders and listeners) and everything above it closes; its arguments stay.
   * Overlay entries are not routes and stay.
   */
  go<N extends RouteName<R>>(name: N, ...args: ArgsParam<ArgsOf<R, N>>): void {
    const routes = this.#live().filter((e) => e.isRoute);
    const bottom = routes[0];
    if (bottom && bottom.kind === 'page' && bottom.name === name) {
      for (const entry of routes.slice(1).reverse()) this.#remove(entry, undefined);
      this.#announceLocation();
      this.#notify();
      return;
    }
    const record = this.#makePage(name, args[0]);
    const held: EntryRecord[] = [];
    for (const entry of routes.reverse()) {
      if (entry.kind !== 'page' || !record.route?.marksPaint) {
        this.#remove(entry, undefined);
        continue;
      }
      entry.settle(undefined);
      held.push(entry);
    }
    if (held.length) {
      // The replaced pages stay beneath, unreachable, until the new page has painted.
      this.#drawn = this.#drawn.map((d) => (held.includes(d.record) ? { record: d.record, exiting: true } : d));
      record.animateIn = false;
      record.awaitsPaint = true;
      record.whenPainted(() => {
        this.#drawn = this.#drawn.filter((d) => !held.includes(d.record));
        this.#notify();
      });
      clock.setTimeout(() => record.markPainted(), PAINT_WAIT_MS);
    }
    void this.#add(record);
  }

  /** Closes route entries from the top until `stop` accepts the top one; the last one stays. */
  popUntil(stop: (entry: Entry) => boolean): void {
    let changed = false;
    for (let top = this.#topRoute(); top && !stop(top) && this.canPop(); top = this.#topRoute()) {
      this.#remove(top, undefined);
      changed = true;
    }
    if (changed) this.#notify();
  }

  /** Shows a dialog, popup or sheet above everything so far. Settles when it closes. */
  showModal<T = unknown>(render: (entry: Entry<T>) => ReactNode, options: ModalOptions = {}): Pending<T> {
    const role = options.role ?? 'dialog';
    const modal: ModalSettings = { role, ...modalDefaults[role], ...stripUndefined(options) };
    const path = this.currentLocation();
    return this.#add(this.#record<T>({ kind: 'modal', name: null, path, args: undefined, transition: modal.transition, render, modal }));
  }

  /**
   * Inserts an overlay entry above everything so far (and below what is shown later). It is not a
   * route: back skips it and route operations leave it; only `remove()` takes it away.
   */
  insertOverlay(render: (entry: Entry<void>) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    const path = this.currentLocation();
    const entry = this.#add(
      this.#record<void>({ kind: 'overlay', name: null, path, args: undefined, transition: transitions.none, render, overlay: options }),
    ).entry;
    return {
      entry,
      get isInserted() {
        return entry.isOpen;
      },
      remove: () => {
        entry.close();
      },
    };
  }

  /** Removes that entry, settling it with `result`. False (and nothing changes) when it is gone. */
  close<T>(entry: Entry<T>, result?: T): boolean {
    const record = this.#live().find((e) => e === entry);
    if (!record) return false;
    this.#remove(record, result);
    this.#notify();
    return true;
  }

  /**
   * The system back (the browser's back button, the phone's back key). It goes to the top route
   * entry, skipping overlay entries: its back handlers may take it; a modal that is not
   * back-dismissible swallows it; otherwise the entry pops, and on the last route the app exits.
   */
  systemBack(): BackOutcome {
    const top = this.#topRoute();
    if (!top) return 'refused';
    for (const handler of [...top.backHandlers].reverse()) {
      if (handler() === true) return 'handled';
    }
    if (top.modal && !top.modal.backDismissible) return 'refused';
    if (!this.canPop()) {
      this.#onExit();
      return 'exit';
    }
    this.close(top);
    return 'popped';
  }

  // Internals ----------------------------------------------------------------------------------

  #live(): EntryRecord[] {
    return this.#drawn.filter((d) => !d.exiting).map((d) => d.record);
  }

  #topRoute(): EntryRecord | null {
    return this.#live().findLast((e) => e.isRoute) ?? null;
  }

  #topPage(): EntryRecord | null {
    return this.#live().findLast((e) => e.kind === 'page') ?? null;
  }

  #record<T>(init: EntryInit<T>): EntryRecord<T> {
    return new EntryRecord<T>(this, this.#nextId++, init);
  }

  #makePage(name: string, args: unknown): EntryRecord {
    const route = this.#routes.get(name);
    if (!route) throw new Error(`no route named ${name}`);
    return this.#record({ kind: 'page', name, path: route.path, args, transition: route.transition ?? transitions.page, route });
  }

  #add<T>(record: EntryRecord<T>): Pending<T> {
    this.#drawn = [...this.#drawn, { record: record as EntryRecord, exiting: false }];
    if (record.kind === 'page') this.#announceLocation();
    this.#notify();
    return Object.assign(record.promise, { entry: record });
  }

  #remove(record: EntryRecord, result: unknown): void {
    record.settle(result);
    // Gone before it painted: what it held beneath goes too.
    record.markPainted();
    const ms = record.transition.kind === 'none' ? 0 : record.transition.ms;
    if (ms <= 0) {
      this.#drawn = this.#drawn.filter((d) => d.record !== record);
      return;
    }
    this.#drawn = this.#drawn.map((d) => (d.record === record ? { record, exiting: true } : d));
    clock.setTimeout(() => {
      this.#drawn = this.#drawn.filter((d) => d.record !== record);
      this.#notify();
    }, ms);
  }

  #announceLocation(): void {
    const page = this.#topPage();
    if (!page) return;
    const location: Location = { name: page.name!, path: page.path, args: page.args };
    const previous = this.#lastLocation;
    this.#lastLocation = location;
    for (const listener of [...this.#locationListeners]) {
      try {
        listener(location, previous);
      } catch (error) {
        // A failing screen-view log must not stop the navigation.
        fireAndForget(Promise.reject(error));
      }
    }
  }

  #notify(): void {
    for (const fn of [...this.#subscribers]) fn();
  }
}

function stripUndefined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}
