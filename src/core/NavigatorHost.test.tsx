/*
 * Mounts a real Navigator in NavigatorHost and checks, through the DOM, which entries of the stack
 * are inert, hidden, leaving or painted. The small pages at the top leave traces in two shared
 * arrays: shells collects the holders Root creates, and renders keeps the order of renders and
 * location calls. Both are emptied before each test. Tests change the stack inside act, so that
 * React has flushed before they go from a visible text to its data-entry wrapper and read the
 * attributes there. Those that turn on fake timers do so before mounting, and the real ones come
 * back after each test.
 */
import { lazy, useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Holder, State } from './holder.ts';
import { useHolder } from './holderHooks.ts';
import { Navigator, PAINT_WAIT_MS, transitions, type PageProps, type RouteDef } from './navigator.ts';
import { useBackHandler, useEntry, useNavigator, useOverlayEntries, useViewContext } from './navigatorContext.ts';
import { NavigatorHost, PaintedMark } from './NavigatorHost.tsx';
import { ProviderScope, readOrNull } from './providers.ts';

class Idle extends State {}
/**
 * Registers itself on construction, so the length of shells counts how often Root's holder was
 * made, and isClosed on an element tells whether that holder was let go.
 */
class ShellController extends Holder<State> {
  constructor() {
    super(new Idle());
    shells.push(this);
  }
}
/**
 * Declared below the class that pushes to it, which works because the constructor first runs when
 * a test renders Root.
 */
let shells: ShellController[] = [];
const renders: string[] = [];

function Root() {
  useHolder(() => new ShellController());
  // Pushed during render, not in an effect, so its place in the array shows what ran before the
  // page rendered.
  renders.push('render Root');
  return <h1>Root page</h1>;
}
function Form() {
  // The text lives only in this component's state; an unmount would lose it, which is what the
  // survival test relies on.
  const [text, setText] = useState('');
  return <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />;
}
function Detail({ args }: PageProps<{ title: string }>) {
  renders.push(`render ${args.title}`);
  const entry = useEntry<string>();
  return (
    <div>
      <h1>{args.title}</h1>
      <button onClick={() => entry.close('done')}>finish</button>
    </div>
  );
}
function Guarded() {
  const [vetoes, setVetoes] = useState(0);
  // Returning true claims the back press, so the page stays; the counter proves that the handler
  // ran.
  useBackHandler(() => {
    setVetoes((n) => n + 1);
    return true;
  });
  return <p>vetoed {vetoes}</p>;
}

/**
 * Without a transition a closed page leaves the DOM at once, so tests can check its absence
 * without advancing a clock.
 */
const routes: RouteDef[] = [
  { name: 'Root', path: '/root', page: Root, transition: transitions.none },
  { name: 'Form', path: '/form', page: Form, transition: transitions.none },
  { name: 'Detail', path: '/detail', page: Detail, transition: transitions.none },
  { name: 'Guarded', path: '/guarded', page: Guarded, transition: transitions.none },
];
type Routes = {
  Root: { args: undefined };
  Form: { args: undefined };
  Detail: { args: { title: string }; result: string };
  Guarded: { args: undefined };
};

function mount(initialRoute: keyof Routes = 'Root', onExit = vi.fn()) {
  const nav = new Navigator<Routes>({ routes, initialRoute, onExit });
  render(<NavigatorHost navigator={nav} />);
  return nav;
}
/**
 * The assertion only quiets the type: outside an entry closest gives null, and the attribute read
 * that follows throws.
 */
const entryOf = (el: Element) => el.closest('[data-entry]')!;

beforeEach(() => {
  shells = [];
  // Emptied in place because the array is a constant that the pages write to directly.
  renders.length = 0;
});
afterEach(() => {
  cleanup();
  // Runs after a failed test too, so a fake clock cannot leak into later tests that wait on real
  // time.
  vi.useRealTimers();
});

describe('NavigatorHost', () => {
  it('keeps a covered page mounted, hidden and inert: its input text survives a push and pop', async () => {
    const nav = mount('Form');
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'Mei' } });
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = nav.push('Detail', { title: 'Above' });
    });
    // Label queries do not filter out aria-hidden elements, so the covered input is still found; a
    // role query would skip it by default.
    const input = screen.getByLabelText('name', { selector: 'input' });
    expect(entryOf(input).hasAttribute('inert')).toBe(true);
    expect(entryOf(input).getAttribute('aria-hidden')).toBe('true');
    await act(async () => screen.getByText('finish').click());
    await expect(pending).resolves.toBe('done');
    expect(screen.getByLabelText('name')).toHaveProperty('value', 'Mei');
    expect(entryOf(screen.getByLabelText('name')).hasAttribute('inert')).toBe(false);
  });

  it('runs the location hook before the new page renders', () => {
    const nav = mount();
    nav.addLocationListener((location) => renders.push(`location ${location.path}`));
    // Drops Root's first render, so the first two elements belong to the push alone.
    renders.length = 0;
    act(() => {
      void nav.push('Detail', { title: 'Profile' });
    });
    expect(renders.slice(0, 2)).toEqual(['location /detail', 'render Profile']);
  });

  it('go to Root while on Root keeps the same page and holder', async () => {
    const nav = mount();
    await act(async () => {
      void nav.push('Detail', { title: 'One' });
      // Unlike the routes here, the dialog has an exit phase, so it can still be found in the DOM
      // after the stack has dropped it.
      void nav.showModal(() => <p>dialog</p>);
    });
    expect(shells).toHaveLength(1);
    await act(async () => nav.go('Root'));
    expect(shells).toHaveLength(1);
    expect(shells[0]!.isClosed).toBe(false);
    expect(screen.queryByText('One')).toBeNull();
    // The stack counts only Root although the dialog is still drawn: a leaving entry is off the
    // stack before it is out of the DOM.
    expect(nav.entries).toHaveLength(1);
    expect(entryOf(screen.getByText('dialog')).getAttribute('data-phase')).toBe('exit');
    // Going to another page does drop Root, which closes its holder; this shows that the open
    // holder above was Root being kept.
    await act(async () => nav.go('Form'));
    expect(shells[0]!.isClosed).toBe(true);
  });

  it('draws modals as dialogs above the page; the barrier closes only a barrier-dismissible one', async () => {
    const nav = mount();
    let open!: Promise<unknown>;
    act(() => {
      open = nav.showModal(() => <p>can go</p>, { label: 'Tips' });
    });
    const dialog = screen.getByRole('dialog', { name: 'Tips' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(entryOf(screen.getByText('Root page')).hasAttribute('inert')).toBe(true);
    // Under a dialog the page is inert but not aria-hidden, unlike a page covered by another page,
    // which is both.
    expect(entryOf(screen.getByText('Root page')).hasAttribute('aria-hidden')).toBe(false);
    const barrier = entryOf(dialog).querySelector('.barrier')!;
    expect(barrier.getAttribute('aria-hidden')).toBe('true');
    expect(barrier.hasAttribute('tabindex')).toBe(false);
    void act(() => fireEvent.click(barrier));
    await expect(open).resolves.toBeUndefined();

    act(() => {
      void nav.showModal(() => <p>stays</p>, { barrierDismissible: false });
    });
    void act(() => fireEvent.click(entryOf(screen.getByText('stays')).querySelector('.barrier')!));
    expect(screen.getByText('stays')).toBeTruthy();
  });

  it('lets a page veto the system back through useBackHandler', () => {
    const nav = mount();
    act(() => {
      void nav.push('Guarded');
    });
    act(() => {
      // Called inside act so that the counter's state update is flushed before the text is read.
      expect(nav.systemBack()).toBe('handled');
    });
    expect(screen.getByText('vetoed 1')).toBeTruthy();
    expect(nav.currentLocation()).toBe('/guarded');
  });

  it('gives entries a view context whose scope finds providers, and modals an opener scope', () => {
    class ShellHolder {}
    const shell = new ShellHolder();
    const root = new ProviderScope();
    // Keyed by entry id, so a repeated render overwrites its own value; a Map keeps insertion
    // order, so the page comes before the modal.
    const seen = new Map<number, unknown[]>();
    function Probe() {
      const ctx = useViewContext();
      seen.set(ctx.entry.id, [ctx.path, readOrNull(ctx, ShellHolder)]);
      return null;
    }
    const nav = new Navigator({ routes: [{ name: 'Probe', path: '/probe', page: Probe }], initialRoute: 'Probe' });
    render(<NavigatorHost navigator={nav} scope={root} />);
    act(() => {
      void nav.showModal(() => <Probe />, { scope: root.child().provide(ShellHolder, shell) });
    });
    // The page looks from the root scope and finds nothing; the modal looks from the child scope
    // and finds the shell. Both report the page's path.
    expect([...seen.values()]).toEqual([
      ['/probe', null],
      ['/probe', shell],
    ]);
  });

  it('removes overlay entries that a view owns when it goes', () => {
    function Owner() {
      const overlays = useOverlayEntries();
      const nav = useNavigator();
      return (
        <>
          <button onClick={() => overlays.insert(() => <p>floating list</p>)}>open</button>
          <button onClick={() => nav.currentPage()?.close()}>leave</button>
        </>
      );
    }
    const nav = new Navigator({
      routes: [
        { name: 'Base', path: '/base', page: () => <p>base</p>, transition: transitions.none },
        { name: 'Owner', path: '/owner', page: Owner, transition: transitions.none },
      ],
      initialRoute: 'Base',
    });
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push('Owner');
    });
    act(() => screen.getByText('open').click());
    expect(screen.getByText('floating list')).toBeTruthy();
    act(() => screen.getByText('leave').click());
    // Nobody called remove on the list; it went because the view that inserted it was closed.
    expect(screen.queryByText('floating list')).toBeNull();
    expect(nav.entries).toHaveLength(1);
  });

  it('closes an anchored entry through its tap-outside layer', () => {
    const nav = mount();
    const anchor = document.createElement('div');
    // AnchoredBox treats an anchor outside the document as gone. React did not render this
    // element, so cleanup leaves it and the test removes it itself.
    document.body.append(anchor);
    act(() => {
      const handle = nav.insertOverlay(() => <ul aria-label="options" />, {
        anchor: { element: anchor, matchWidth: true },
        // The handle is read only on a tap, after insertOverlay has returned, so naming it inside
        // its own initialiser is fine.
        onTapOutside: () => handle.remove(),
      });
    });
    const list = screen.getByLabelText('options');
    void act(() => fireEvent.click(entryOf(list).querySelector('.tapOutside')!));
    expect(screen.queryByLabelText('options')).toBeNull();
    anchor.remove();
  });

  it('keeps a closed dialog drawn but inert while it fades out', () => {
    // Must precede the mount and the close, so that the exit timer is scheduled on the fake clock.
    vi.useFakeTimers();
    const nav = mount();
    let entry!: { close(): boolean };
    act(() => {
      entry = nav.showModal(() => <button>inside</button>).entry;
    });
    act(() => {
      entry.close();
    });
    const leaving = entryOf(screen.getByText('inside'));
    expect(leaving.getAttribute('data-phase')).toBe('exit');
    expect(leaving.hasAttribute('inert')).toBe(true);
    void act(() => vi.advanceTimersByTime(transitions.fade.ms));
    expect(screen.queryByText('inside')).toBeNull();
  });
});

describe('a page that replaces the stack', () => {
  // Assigned when React first renders the lazy page; calling it before the navigation would fail.
  let release!: () => void;
  function Slow() {
    return <h1>Slow page</h1>;
  }
  // React keeps what a lazy component resolved to, so this one is pending only until its first
  // release; the timeout test brings its own page.
  const LazySlow = lazy(
    () =>
      new Promise<{ default: () => ReactNode }>((resolve) => {
        release = () =>
          resolve({
            // The mark sits inside the loaded component, so paint cannot be reported while the
            // page is still loading.
            default: () => (
              <>
                <Slow />
                <PaintedMark />
              </>
            ),
          });
      }),
  );
  const paintingRoutes: RouteDef[] = [
    { name: 'Root', path: '/root', page: Root, transition: transitions.none, marksPaint: true },
    { name: 'Slow', path: '/slow', page: LazySlow, transition: transitions.page, marksPaint: true },
  ];

  it('keeps the replaced page drawn, unreachable, until the new one has painted; the new one shows only then', async () => {
    const nav = new Navigator<{ Root: { args: undefined }; Slow: { args: undefined } }>({ routes: paintingRoutes, initialRoute: 'Root' });
    render(<NavigatorHost navigator={nav} />);
    act(() => nav.go('Slow'));
    const held = entryOf(screen.getByText('Root page'));
    expect(held.hasAttribute('inert')).toBe(true);
    // The stack already holds only the new page; the old one remains just as a drawing.
    expect(nav.entries.map((e) => e.name)).toEqual(['Slow']);
    const fresh = document.querySelector('[data-route="Slow"]')!;
    expect(fresh.getAttribute('data-painted')).toBe('false');
    // Replacing the stack is a cut, not a slide over a blank page.
    expect(fresh.getAttribute('data-phase')).toBe('static');

    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Root page')).toBeNull());
    expect(screen.getByText('Slow page')).toBeTruthy();
    expect(fresh.getAttribute('data-painted')).toBe('true');
    expect(shells[0]!.isClosed).toBe(true);
  });

  it('shows anyway after its wait when it never paints', () => {
    vi.useFakeTimers();
    // Asks for a paint mark but never renders one, so only the wait can reveal it.
    const never: RouteDef[] = [paintingRoutes[0]!, { name: 'Slow', path: '/slow', page: () => <p>no mark</p>, marksPaint: true }];
    const nav = new Navigator<{ Root: { args: undefined }; Slow: { args: undefined } }>({ routes: never, initialRoute: 'Root' });
    render(<NavigatorHost navigator={nav} />);
    act(() => nav.go('Slow'));
    // Checks both sides of the limit: one millisecond short the old page is still there, and the
    // last millisecond removes it.
    void act(() => vi.advanceTimersByTime(PAINT_WAIT_MS - 1));
    expect(screen.queryByText('Root page')).not.toBeNull();
    void act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Root page')).toBeNull();
    expect(document.querySelector('[data-route="Slow"]')!.getAttribute('data-painted')).toBe('true');
  });
});

describe('dialogs and the keyboard', () => {
  // Sent to the focused element, or the body when there is none, as a real key press would be.
  const escape = () => act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));

  it('Escape acts as the system back for the top dialog: closes a dismissible one, is swallowed by a locked one, leaves pages alone', async () => {
    const onExit = vi.fn();
    const nav = mount('Root', onExit);
    let locked!: ReturnType<typeof nav.showModal>;
    let open!: ReturnType<typeof nav.showModal>;
    // The locked dialog lies beneath the open one, so the first Escape meets the open one and the
    // second the locked one.
    act(() => {
      locked = nav.showModal(() => <p>locked</p>, { backDismissible: false });
      open = nav.showModal(() => <p>open</p>);
    });
    escape();
    await expect(open).resolves.toBeUndefined();
    escape();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'modal']);
    // Closing through the navigator works although back is barred; the next Escape then finds only
    // the page and must not reach onExit.
    act(() => void nav.close(locked.entry));
    escape();
    expect(onExit).not.toHaveBeenCalled();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
  });

  // Each row gives the words for the test title, the dialog's content and the expected name. In
  // the second row the button and the hidden span come first, yet "First words" must win.
  it.each([
    [
      'its title',
      () => (
        <div>
          <button aria-label="Close" />
          <h2>Title text</h2>
          <p>Body</p>
        </div>
      ),
      'Title text',
    ],
    [
      'its first text, past controls and hidden parts',
      () => (
        <div>
          <button>OK</button>
          <span aria-hidden="true">x</span>
          <p>First words</p>
          <p>More</p>
        </div>
      ),
      'First words',
    ],
  ])('names a dialog without a label by %s', (_name, content, name) => {
    const nav = mount();
    act(() => void nav.showModal(content));
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
