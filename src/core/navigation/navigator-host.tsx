import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppContextReact, useAppContext, type AppContext } from './app-context';
import type { RouteEntry } from './navigator';
import styles from './navigator-host.module.css';
import { useSheetDrag } from '../ui/sheet-drag';
import { useAppliedSystemBars } from './system-bars';

/**
 * One layer of the stack. A covered layer is hidden from assistive technology at once and made
 * inert a frame later (an exiting one at once): making a whole layer inert restyles all of it,
 * and the layer above already takes every tap, so that work waits until the layer above has
 * drawn its first frame. The wait lives here, so only this element is drawn again, not the
 * page inside it.
 */
function Layer({
  covered,
  exiting = false,
  children,
  ...attributes
}: {
  covered: boolean;
  exiting?: boolean;
  children: ReactNode;
  'data-phase'?: string;
  'data-under'?: string;
  'data-route-kind'?: string;
}) {
  const [coverDrawn, setCoverDrawn] = useState(false);
  useEffect(() => {
    if (!covered) return;
    const frame = requestAnimationFrame(() => setCoverDrawn(true));
    return () => {
      cancelAnimationFrame(frame);
      setCoverDrawn(false);
    };
  }, [covered]);
  return (
    <div className={styles.layer} {...attributes} inert={exiting || (covered && coverDrawn)} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}

function RouteLayer({ entry, inert, under }: { entry: RouteEntry; inert: boolean; under: boolean }) {
  const parent = useAppContext();
  const ctx: AppContext = useMemo(() => ({ ...parent, route: entry.handle }), [parent, entry.handle]);
  const { kind, barrierColor, barrierDismissible, sheetSurface, scrollControlled, label, barrierLabel, transition } = entry.options;
  const motion = transition && ({ '--route-ms': `${transition.ms}ms`, '--route-ease': transition.easing } as CSSProperties);
  const phase = entry.exiting ? 'exiting' : 'active';
  const content = entry.render(entry.handle as never);
  const sheetDrag = useSheetDrag(() => {
    if (barrierDismissible) entry.handle.close(undefined);
  });
  let body: ReactNode;
  if (kind === 'page') {
    body = <div className={styles.pageBody}>{content}</div>;
  } else {
    body = (
      <>
        <div
          className={styles.barrier}
          style={{ background: barrierColor, ...motion }}
          data-testid="modal-barrier"
          data-motion={transition ? 'own' : undefined}
          role={barrierLabel ? 'button' : undefined}
          aria-label={barrierLabel}
          onClick={() => {
            if (barrierDismissible) entry.handle.close(undefined);
          }}
        />
        {kind === 'dialog' ? (
          <div className={styles.dialogSlot}>
            <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={label}>
              {content}
            </div>
          </div>
        ) : (
          <div
            className={`${styles.sheet} ${sheetSurface === 'white' ? styles.sheetWhite : ''} ${scrollControlled ? styles.sheetTall : ''}`}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            style={motion || undefined}
            data-motion={transition ? (transition.fade ? 'own-fade' : 'own') : undefined}
            {...sheetDrag}
          >
            {sheetSurface === 'white' && (
              <div className={styles.handleZone} data-sheet-drag aria-hidden>
                <div className={styles.handle} />
              </div>
            )}
            {content}
          </div>
        )}
      </>
    );
  }
  return (
    <AppContextReact.Provider value={ctx}>
      <Layer covered={inert} exiting={entry.exiting} data-phase={phase} data-under={under ? 'page' : undefined} data-route-kind={kind}>
        {body}
      </Layer>
    </AppContextReact.Provider>
  );
}

/** Draws the home view and every route above it (all stay mounted), and applies their system bars. */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const ctx = useAppContext();
  const entries = useSyncExternalStore(ctx.navigator.subscribe, ctx.navigator.snapshot);
  // Drawn again when the declared bars change, so they are applied after that commit.
  useSyncExternalStore(ctx.navigator.subscribe, ctx.navigator.systemBarsSnapshot);
  useAppliedSystemBars(ctx.navigator, ctx.store);
  const live = entries.filter((e) => !e.exiting);
  const lastLive = live[live.length - 1];
  // The page under the topmost live page slides back a little, as on iOS.
  const topPage = [...live].reverse().find((e) => e.options.kind === 'page');
  const underIndex = topPage ? entries.indexOf(topPage) - 1 : -2;
  return (
    <div className={styles.stack}>
      <Layer covered={live.length > 0} data-under={underIndex === -1 ? 'page' : undefined}>
        {home}
      </Layer>
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          inert={!entry.exiting && lastLive !== undefined && entry !== lastLive}
          under={i === underIndex}
        />
      ))}
    </div>
  );
}
