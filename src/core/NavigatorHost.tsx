// Draws the navigator's entries in order, each above the previous one. Covered entries stay mounted: below a page they are hidden, below any route entry
// they are inert, so their state (input text, scroll, listeners) survives. An entry's content
// renders again only when its own entry does, not when the layers above it change.
import {
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AnchoredBox } from './AnchoredBox.tsx';
import { trapFocus } from './focusTrap.ts';
import type { Navigator, RouteMap } from './navigator.ts';
import { EntryRecord } from './navigatorEntry.ts';
import { EntryContext, NavigatorContext } from './navigatorContext.ts';
import { ScopeProvider, useScopeOrNull } from './providerHooks.tsx';
import { ProviderScope } from './providers.ts';
import styles from './NavigatorHost.module.css';

export interface NavigatorHostProps<R extends RouteMap> {
  readonly navigator: Navigator<R>;
  /** The scope entries read providers from; default the surrounding one. */
  readonly scope?: ProviderScope;
}

interface Layering {
  readonly inert: boolean;
  readonly hidden: boolean;
  /** How long a newly covered entry stays visible: the enter transition of the page above it. */
  readonly coverDelayMs: number;
  /** A page that replaced the stack and has not painted yet: drawn, but not shown. */
  readonly unpainted: boolean;
}

export function NavigatorHost<R extends RouteMap>({ navigator, scope }: NavigatorHostProps<R>) {
  const nav = navigator as unknown as Navigator;
  const drawn = useSyncExternalStore(nav.subscribe, nav.getDrawn, nav.getDrawn);
  const ambient = useScopeOrNull();
  const rootScope = useMemo(() => scope ?? ambient ?? new ProviderScope(), [scope, ambient]);
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => escapeActsAsBack(nav), [nav]);

  const layering = new Array<Layering>(drawn.length);
  let routeAbove = false;
  let pageAbove: EntryRecord | null = null;
  for (let i = drawn.length - 1; i >= 0; i -= 1) {
    const { record, exiting } = drawn[i]!;
    layering[i] = {
      inert: routeAbove || exiting,
      hidden: pageAbove !== null,
      coverDelayMs: pageAbove?.transition.ms ?? 0,
      unpainted: record.awaitsPaint && !record.isPainted,
    };
    if (exiting) continue;
    if (record.isRoute) routeAbove = true;
    // A page that has not painted yet covers nothing: what it replaces shows until then.
    if (record.kind === 'page' && pageAbove === null && !layering[i]!.unpainted) pageAbove = record;
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <ScopeProvider scope={rootScope}>
        <div ref={hostRef} className={styles.host}>
          {drawn.map(({ record, exiting }, i) => (
            <EntryView key={record.id} record={record} exiting={exiting} layering={layering[i]!} hostRef={hostRef} />
          ))}
        </div>
      </ScopeProvider>
    </NavigatorContext.Provider>
  );
}

interface EntryViewProps {
  readonly record: EntryRecord;
  readonly exiting: boolean;
  readonly layering: Layering;
  readonly hostRef: RefObject<HTMLDivElement | null>;
}

const EntryView = memo(
  function EntryView({ record, exiting, layering, hostRef }: EntryViewProps) {
    const ambient = useScopeOrNull()!;
    const phase = exiting ? 'exit' : record.animateIn && record.transition.kind !== 'none' ? 'enter' : 'static';
    const style = { '--dur': `${record.transition.ms}ms`, '--cover-delay': `${layering.coverDelayMs}ms` } as CSSProperties;
    const className = [styles.entry, styles[record.kind], layering.hidden ? styles.covered : '', exiting ? styles.exiting : ''].filter(Boolean).join(' ');
    return (
      <EntryContext.Provider value={record}>
        <ScopeProvider scope={record.scope ?? ambient}>
          <div
            className={className}
            style={style}
            data-entry={record.kind}
            data-route={record.name ?? undefined}
            data-transition={record.transition.kind}
            data-phase={phase}
            data-painted={record.awaitsPaint ? String(!layering.unpainted) : undefined}
            inert={layering.inert}
            aria-hidden={layering.hidden || undefined}
          >
            {record.kind === 'page' ? (
              <PageBody record={record} />
            ) : record.kind === 'modal' ? (
              <ModalBody record={record} />
            ) : (
              <OverlayBody record={record} hostRef={hostRef} />
            )}
          </div>
        </ScopeProvider>
      </EntryContext.Provider>
    );
  },
  (a, b) =>
    a.record === b.record &&
    a.exiting === b.exiting &&
    a.layering.inert === b.layering.inert &&
    a.layering.hidden === b.layering.hidden &&
    a.layering.coverDelayMs === b.layering.coverDelayMs &&
    a.layering.unpainted === b.layering.unpainted,
);

const PageBody = memo(function PageBody({ record }: { record: EntryRecord }) {
  const Page = record.route!.page;
  return (
    <Suspense fallback={<CodeLoadingMark />}>
      <Page args={record.args} />
    </Suspense>
  );
});

const ModalBody = memo(function ModalBody({ record }: { record: EntryRecord }) {
  const modal = record.modal!;
  const dialogRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // Runs after the content's own effects, so a frame that names the dialog by its title has done so.
    if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) nameByFirstText(dialog, `entry-${record.id}-name`);
    // Move the focus into the dialog so keyboard and screen-reader users land in it.
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return trapFocus(dialog);
  }, [record.id]);
  return (
    <>
      <div
        className={styles.barrier}
        style={{ background: modal.barrierColor }}
        aria-hidden="true"
        onClick={modal.barrierDismissible ? () => record.close() : undefined}
      />
      <div className={styles.layout} data-placement={modal.placement}>
        <div ref={dialogRef} className={styles.dialog} role="dialog" aria-modal="true" aria-label={modal.label} data-role={modal.role} tabIndex={-1}>
          {record.render!(record)}
        </div>
      </div>
    </>
  );
});

const OverlayBody = memo(function OverlayBody({ record, hostRef }: { record: EntryRecord; hostRef: RefObject<HTMLDivElement | null> }) {
  const overlay = record.overlay!;
  const content: ReactNode = record.render!(record);
  return (
    <>
      {overlay.onTapOutside && <div className={styles.tapOutside} aria-hidden="true" onClick={overlay.onTapOutside} />}
      {overlay.anchor ? (
        <AnchoredBox anchor={overlay.anchor} hostRef={hostRef} className={styles.anchored}>
          {content}
        </AnchoredBox>
      ) : (
        <div className={styles.overlayContent}>{content}</div>
      )}
    </>
  );
});

/**
 * Escape is the keyboard's system back for the top dialog, popup or sheet: it closes it where the
 * system back would, and is swallowed where back is. On a page it does nothing (it must not leave
 * the app).
 */
function escapeActsAsBack(navigator: Navigator): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    const top = navigator.getDrawn().findLast((d) => !d.exiting && d.record.isRoute);
    if (top?.record.kind !== 'modal') return;
    event.preventDefault();
    navigator.systemBack();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

/** A dialog without a name of its own is named by its title, else by its first text. */
function nameByFirstText(dialog: HTMLElement, id: string): void {
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
  let named: HTMLElement | null = heading;
  if (!named) {
    const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) =>
        node.textContent?.trim() && !node.parentElement?.closest('[aria-hidden="true"], button') ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
    });
    named = walker.nextNode()?.parentElement ?? null;
  }
  if (!named) return;
  if (!named.id) named.id = id;
  dialog.setAttribute('aria-labelledby', named.id);
}

/**
 * Shown while a page's code loads: the page is see-through meanwhile, so the page it covers stays
 * in sight (with the retry dialog above it when the code does not arrive).
 */
function CodeLoadingMark() {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const entry = ref.current?.closest<HTMLElement>('[data-entry]');
    if (!entry) return;
    entry.dataset.loading = 'true';
    return () => {
      delete entry.dataset.loading;
    };
  }, []);
  return <span ref={ref} hidden />;
}

/**
 * Ends a page's content: tells its entry that the page has painted, once the pictures it shows
 * from the start are decoded. A page that replaced the stack shows only then.
 */
export function PaintedMark() {
  const entry = useContext(EntryContext);
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!(entry instanceof EntryRecord) || entry.isPainted) return;
    const images = [...(ref.current?.closest('[data-entry]')?.querySelectorAll('img') ?? [])];
    const decoded = images.map((img) => (typeof img.decode === 'function' && img.getAttribute('src') ? img.decode().catch(() => {}) : Promise.resolve()));
    void Promise.all(decoded).then(() => entry.markPainted());
  }, [entry]);
  return <span ref={ref} hidden />;
}
