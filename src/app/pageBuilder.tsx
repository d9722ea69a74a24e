// A route's page builder: reads the navigation's argument object with the route's reader and builds
// the page with what it read, inside an error boundary, so that a missing or mistyped required
// argument (or any other failed build) leads to BuildErrorView. Feature pages load on demand, and
// their readers with them.
import { lazy, useMemo, type ComponentType } from 'react';
import type { PageProps } from '../core/navigator.ts';
import { loadChunk } from '../core/chunkLoad.ts';
import { PaintedMark } from '../core/NavigatorHost.tsx';
import { BuildErrorBoundary } from './BuildErrorView.tsx';

/** A page module: the page, and the reader of its arguments when it takes any. */
type PageModule<A> = { default: ComponentType<PageProps<A>>; readArgs?: (args: unknown) => A };

// A page without a reader reads nothing: whatever is passed is ignored.
const readNothing = (): never => undefined as never;

function ReadArguments<A>({ read, args, page: Page }: { read: (args: unknown) => A; args: unknown; page: ComponentType<PageProps<A>> }) {
  const value = useMemo(() => read(args), [read, args]);
  return <Page args={value} />;
}

/** The page, then the mark that tells its entry it has painted (rendered only once the page's code is there). */
function withPaintedMark<A>(Page: ComponentType<PageProps<A>>): ComponentType<PageProps<A>> {
  function Painted(props: PageProps<A>) {
    return (
      <>
        <Page {...props} />
        <PaintedMark />
      </>
    );
  }
  Painted.displayName = Page.displayName ?? Page.name;
  return Painted;
}

/** A page component built right away (the splash page). */
export function builtPage<A>(read: (args: unknown) => A, Page: ComponentType<PageProps<A>>): ComponentType<PageProps<unknown>> {
  const Marked = withPaintedMark(Page);
  function BuiltPage({ args }: PageProps<unknown>) {
    return (
      <BuildErrorBoundary>
        <ReadArguments read={read} args={args} page={Marked} />
      </BuildErrorBoundary>
    );
  }
  BuiltPage.displayName = `Built(${Page.displayName ?? Page.name})`;
  return BuiltPage;
}

/** A page whose code (with its reader) loads when the route is first opened. */
export function lazyPage<A>(load: () => Promise<PageModule<A>>): ComponentType<PageProps<unknown>> {
  const Page = lazy(async () => {
    const page = await loadChunk(load)();
    const read = page.readArgs ?? readNothing;
    const Marked = withPaintedMark(page.default);
    const ReadPage = ({ args }: PageProps<unknown>) => <ReadArguments read={read} args={args} page={Marked} />;
    return { default: ReadPage };
  });
  function LazyPage({ args }: PageProps<unknown>) {
    return (
      <BuildErrorBoundary>
        <Page args={args} />
      </BuildErrorBoundary>
    );
  }
  return LazyPage;
}
