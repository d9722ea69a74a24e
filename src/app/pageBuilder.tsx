// A route's page builder: reads the navigation's argument object with the route's reader and builds
// the page with what it read, inside an error boundary, so that a missing or mistyped required
// argument (or any other failed build) leads to BuildErrorView. Feature pages load on demand.
import { lazy, useMemo, type ComponentType } from 'react';
import type { PageProps } from '../core/navigator.ts';
import { BuildErrorBoundary } from './BuildErrorView.tsx';

type PageModule<A> = { default: ComponentType<PageProps<A>> };

function ReadArguments<A>({ read, args, page: Page }: { read: (args: unknown) => A; args: unknown; page: ComponentType<PageProps<A>> }) {
  const value = useMemo(() => read(args), [read, args]);
  return <Page args={value} />;
}

/** A page component built right away (the splash page). */
export function builtPage<A>(read: (args: unknown) => A, Page: ComponentType<PageProps<A>>): ComponentType<PageProps<unknown>> {
  function BuiltPage({ args }: PageProps<unknown>) {
    return (
      <BuildErrorBoundary>
        <ReadArguments read={read} args={args} page={Page} />
      </BuildErrorBoundary>
    );
  }
  BuiltPage.displayName = `Built(${Page.displayName ?? Page.name})`;
  return BuiltPage;
}

/** A page whose code loads when the route is first opened. */
export function lazyPage<A>(read: (args: unknown) => A, load: () => Promise<PageModule<A>>): ComponentType<PageProps<unknown>> {
  return builtPage(read, lazy(load) as unknown as ComponentType<PageProps<A>>);
}
