// Draws the navigator's entries in order, each above the previous one. Covered entries stay mounted: below a page they are hidden, below any route entry
// they are inert, so their state (input text, scroll, listeners) survives. An entry's content
// renders again only when its own entry does, not when the layers above it change.
import {
  memo,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AnchoredBox } from './AnchoredBox.tsx';
import type { EntryRecord, Navigator, RouteMap } from './navigator.ts';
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
}

export function NavigatorHost<R extends RouteMap>({ navigator, scope }: NavigatorHostProps<R>) {
  const nav = navigator as unknown as Navigator;
  const drawn = useSyncExternalStore(nav.subscribe, nav.getDrawn, nav.getDrawn);
  const ambient = useScopeOrNull();
  const rootScope = useMemo(() => scope ?? ambient ?? new ProviderScope(), [scope, ambient]);
  const hostRef = useRef<HTMLDivElement>(null);

  const layering: Layering[] = new Array(drawn.length);
  let routeAbove = false;
  let pageAbove: EntryRecord | null = null;
  for (let i = drawn.length - 1; i >= 0; i -= 1) {
    const { record, exiting } = drawn[i];
    layering[i] = { inert: routeAbove || exiting, hidden: pageAbove !== null, coverDelayMs: pageAbove?.transition.ms ?? 0 };
    if (exiting) continue;
    if (record.isRoute) routeAbove = true;
    if (record.kind === 'page' && pageAbove === null) pageAbove = record;
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <ScopeProvider scope={rootScope}>
        <div ref={hostRef} className={styles.host}>
          {drawn.map(({ record, exiting }, i) => (
            <EntryView key={record.id} record={record} exiting={exiting} layering={layering[i]} hostRef={hostRef} />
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
    const className = [styles.entry, styles[record.kind], layering.hidden ? styles.covered : '', exiting ? styles.exiting : '']
      .filter(Boolean)
      .join(' ');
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
            inert={layering.inert}
            aria-hidden={layering.hidden || undefined}
          >
            {record.kind === 'page' ? <PageBody record={record} /> : record.kind === 'modal' ? <ModalBody record={record} /> : <OverlayBody record={record} hostRef={hostRef} />}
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
    a.layering.coverDelayMs === b.layering.coverDelayMs,
);

const PageBody = memo(function PageBody({ record }: { record: EntryRecord }) {
  const Page = record.route!.page;
  return (
    <Suspense fallback={null}>
      <Page args={record.args} />
    </Suspense>
  );
});

const ModalBody = memo(function ModalBody({ record }: { record: EntryRecord }) {
  const modal = record.modal!;
  const dialogRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    // Move the focus into the dialog so keyboard and screen-reader users land in it.
    if (dialog && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
  }, []);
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
