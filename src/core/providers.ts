// Providers found by type: the root creates the app-wide repositories and holders, and code finds
// them by their class. Scopes chain root -> page -> subtree; a lookup walks up the chain.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProvidedType<T> = abstract new (...args: any[]) => T;

export class ProviderNotFoundError extends Error {
  constructor(readonly type: ProvidedType<unknown>) {
    super(`${type.name || 'anonymous class'} is not provided`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * What a class that the app root makes on its first lookup declares (as its static `atAppRoot`):
 * the root makes it with all fields empty without naming it in advance, so that its code loads
 * with the first page that uses it rather than with the start page.
 */
export interface AtAppRoot<T> {
  /** Makes the instance from the root's scope; without it, the class is made with no arguments. */
  readonly make?: (root: ProviderScope) => T;
  /** Empties the instance when the member signs out (only if one was made). */
  readonly resetOnSignOut?: (made: T) => void;
}

/** A class made at the app root on its first lookup. */
export interface MadeAtAppRoot<T> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (...args: any[]): T;
  readonly atAppRoot: AtAppRoot<T>;
}

const madeAtAppRoot = (type: ProvidedType<unknown>): type is MadeAtAppRoot<unknown> => typeof (type as Partial<MadeAtAppRoot<unknown>>).atAppRoot === 'object';

export interface ProviderScopeOptions {
  /** This scope is the app root: it makes every class that declares `atAppRoot` on its first lookup. */
  readonly appRoot?: boolean;
}

type Slot = { value: unknown; made: true } | { create: (scope: ProviderScope) => unknown; made: false; making: boolean };

export class ProviderScope {
  #slots = new Map<ProvidedType<unknown>, Slot>();
  readonly #appRoot: boolean;
  /** The `atAppRoot` classes made here, in the order they were made. */
  readonly #madeAtRoot: { type: MadeAtAppRoot<unknown>; value: unknown }[] = [];

  constructor(
    readonly parent: ProviderScope | null = null,
    options: ProviderScopeOptions = {},
  ) {
    this.#appRoot = options.appRoot === true;
  }

  /** Resets, in the order they were made, the `atAppRoot` instances made so far; makes none. */
  resetMadeAtRootOnSignOut(): void {
    for (const { type, value } of this.#madeAtRoot) type.atAppRoot.resetOnSignOut?.(value);
  }

  /** Provides an existing instance (made eagerly, or borrowed from elsewhere). */
  provide<T>(type: ProvidedType<T>, value: T): this {
    this.#slots.set(type, { value, made: true });
    return this;
  }

  /** Provides an instance made on the first lookup; every later lookup gives the same one. */
  provideLazy<T>(type: ProvidedType<T>, create: (scope: ProviderScope) => T): this {
    this.#slots.set(type, { create, made: false, making: false });
    return this;
  }

  /** A scope below this one. */
  child(): ProviderScope {
    return new ProviderScope(this);
  }

  /** Whether this scope or one above it provides the type (without making it). */
  has(type: ProvidedType<unknown>): boolean {
    return this.#find(type) !== null;
  }

  /** The provided instance; throws ProviderNotFoundError when no scope provides the type. */
  read<T>(type: ProvidedType<T>): T {
    const found = this.#find(type);
    if (found === null) throw new ProviderNotFoundError(type);
    return found.get() as T;
  }

  /** The provided instance, or null when no scope provides it. Any other lookup error is raised. */
  readOrNull<T>(type: ProvidedType<T>): T | null {
    const found = this.#find(type);
    return found === null ? null : (found.get() as T);
  }

  #find(type: ProvidedType<unknown>): { get(): unknown } | null {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the walk up the chain starts at this scope
    for (let scope: ProviderScope | null = this; scope !== null; scope = scope.parent) {
      const slot = scope.#slots.get(type);
      if (slot) return { get: () => scope.#materialise(type, slot) };
      if (scope.parent === null && scope.#appRoot && madeAtAppRoot(type)) {
        const root = scope;
        root.provideLazy(type, () => {
          const value = type.atAppRoot.make ? type.atAppRoot.make(root) : new type();
          root.#madeAtRoot.push({ type, value });
          return value;
        });
        return { get: () => root.#materialise(type, root.#slots.get(type)!) };
      }
    }
    return null;
  }

  #materialise(type: ProvidedType<unknown>, slot: Slot): unknown {
    if (slot.made) return slot.value;
    if (slot.making) throw new Error(`${type.name}: its factory looks itself up`);
    slot.making = true;
    try {
      // The factory sees its own scope, so it can look up what is provided beside or above it.
      const value = slot.create(this);
      this.#slots.set(type, { value, made: true });
      return value;
    } finally {
      slot.making = false;
    }
  }
}

/** Something that carries a scope, such as a view context captured by a listener. */
export interface ScopeBearer {
  readonly scope: ProviderScope;
}

function scopeOf(from: ScopeBearer | ProviderScope): ProviderScope {
  return from instanceof ProviderScope ? from : from.scope;
}

/** The instance of `type` seen from a view context (or scope); throws when not provided. */
export function read<T>(from: ScopeBearer | ProviderScope, type: ProvidedType<T>): T {
  return scopeOf(from).read(type);
}

/** The instance of `type` seen from a view context (or scope), or null when not provided. */
export function readOrNull<T>(from: ScopeBearer | ProviderScope, type: ProvidedType<T>): T | null {
  return scopeOf(from).readOrNull(type);
}
