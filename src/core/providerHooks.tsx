// React side of the providers: the scope of a subtree, lookups, and the owned holders of a page (a borrowed instance: Provide.tsx).
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AnyHolder } from './holder.ts';
import { useHolder } from './holderHooks.ts';
import { ProviderScope, type ProvidedType } from './providers.ts';

const ScopeContext = createContext<ProviderScope | null>(null);

/** Makes `scope` the scope of the subtree (the root puts the app-wide scope here). */
export function ScopeProvider({ scope, children }: { scope: ProviderScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope of the calling view; throws outside any ScopeProvider. */
export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('useScope outside a ScopeProvider');
  return scope;
}

/** The scope of the calling view, or null outside any ScopeProvider. */
export function useScopeOrNull(): ProviderScope | null {
  return useContext(ScopeContext);
}

/** The instance of `type` seen from the calling view; throws when not provided. */
export function useRead<T>(type: ProvidedType<T>): T {
  return useScope().read(type);
}

/** The instance of `type` seen from the calling view, or null when not provided. */
export function useReadOrNull<T>(type: ProvidedType<T>): T | null {
  return useScope().readOrNull(type);
}

/**
 * Creates a holder for the subtree and closes it when the subtree goes (an owned holder). `start`
 * runs once after the subtree's listeners are attached (see `useHolder`).
 */
export function ProvideHolder<H extends AnyHolder>({
  type,
  create,
  start,
  children,
}: {
  type: ProvidedType<H>;
  create: (scope: ProviderScope) => H;
  start?: (holder: H) => void;
  children?: ReactNode;
}) {
  const parent = useScope();
  const holder = useHolder(() => create(parent), start);
  const scope = useMemo(() => parent.child().provide(type, holder), [parent, type, holder]);
  return <ScopeProvider scope={scope}>{children}</ScopeProvider>;
}
