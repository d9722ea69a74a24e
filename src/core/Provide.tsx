// A borrowed instance provided to a subtree: pages that are handed their opener's holder use it.
import { useMemo, type ReactNode } from 'react';
import { ScopeProvider, useScope } from './providerHooks.tsx';
import type { ProvidedType } from './providers.ts';

/**
 * Provides an instance that someone else made and will close (a borrowed holder, such as the
 * opening page's holder handed to a pushed page); it is neither created nor closed here.
 */
export function Provide<T>({ type, value, children }: { type: ProvidedType<T>; value: T; children?: ReactNode }) {
  const parent = useScope();
  const scope = useMemo(() => parent.child().provide(type, value), [parent, type, value]);
  return <ScopeProvider scope={scope}>{children}</ScopeProvider>;
}
