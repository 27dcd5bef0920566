import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useEngine } from '../core/state/use-engine';
import { useScreenFactors } from '../core/ui/screen-frame';
import { BreathPhase } from './breath-patterns';
import type { BreathEngine } from './breath-engine';
import { currentPatternPhase, phaseSecondsLeft, type BreathState } from './breath-session';
import { breathOrbShouldRepaint, createBreathOrbPainter, orbScale, paintBreathOrbBackdrop, type BreathOrbPainter } from './breath-orb-painter';
import type { OrbController } from './orb-controller';
import styles from './breath-orb.module.css';

/** Side of the orb's square in design units, scaled by the smaller factor. */
export const ORB_SIDE = 300;
const MAX_DOTS = 10;

/** What the orb shows now: the engine's state and the controller's value. */
export interface BreathOrbView {
  phase: BreathPhase;
  t: number;
  running: boolean;
  preparing: boolean;
  countdown: number;
  secondsShown: number;
  rounds: number;
  roundIndex: number;
}

export function buildBreathOrbView(state: BreathState, t: number): BreathOrbView {
  return {
    phase: currentPatternPhase(state).kind,
    t,
    running: state.running,
    preparing: state.preparing,
    countdown: state.countdown,
    secondsShown: phaseSecondsLeft(state),
    rounds: state.pattern.rounds,
    roundIndex: state.roundIndex,
  };
}

export function orbTexts(view: BreathOrbView): { title: string; number: number | null; hint: string } {
  if (view.preparing) return { title: '准备', number: view.countdown, hint: '坐稳，肩膀放松，把气吐干净' };
  if (view.running) return { title: BreathPhase.label(view.phase), number: view.secondsShown, hint: BreathPhase.hint(view.phase) };
  return { title: '准备好了吗', number: null, hint: '跟着光球的起伏，慢慢吸，慢慢呼' };
}

export type RoundDot = 'done' | 'current' | 'todo';

/** At most ten dots; the current one only while running. */
export function roundDots(view: Pick<BreathOrbView, 'rounds' | 'roundIndex' | 'running'>): RoundDot[] {
  const n = Math.min(view.rounds, MAX_DOTS);
  const done = Math.min(n, Math.max(0, view.roundIndex));
  const current = view.running && done < n ? done : -1;
  return Array.from({ length: n }, (_, j) => (j < done ? 'done' : j === current ? 'current' : 'todo'));
}

export function painterOf(view: BreathOrbView): BreathOrbPainter {
  return { phase: view.phase, t: view.t, scale: orbScale(view), running: view.running };
}

/** Sizes a canvas to `side` design units at the screen's pixel ratio; resizing resets its context. */
export function sizedContext(canvas: HTMLCanvasElement | null, side: number, dpr: number): CanvasRenderingContext2D | null {
  const g = canvas?.getContext('2d');
  if (!canvas || !g) return null;
  canvas.width = Math.round(side * dpr);
  canvas.height = Math.round(side * dpr);
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  return g;
}

/**
 * Where the browser cannot animate the layers: two canvases. Beneath, the ring that never moves, drawn once per size; above, the moving
 * parts, repainted from the controller's value at every display frame it advances and at every
 * engine change that moves them. React renders only the texts and dots, at engine changes.
 */
function OrbCanvas({ engine, controller, side }: { engine: BreathEngine; controller: OrbController; side: number }) {
  const backRef = useRef<HTMLCanvasElement>(null);
  const frontRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const setUp = (): (() => void) => {
      const dpr = window.devicePixelRatio || 1;
      const back = sizedContext(backRef.current, side, dpr);
      const g = sizedContext(frontRef.current, side, dpr);
      if (!back || !g) return () => {};
      paintBreathOrbBackdrop(back, side);
      const paintBreathOrb = createBreathOrbPainter(g, { side });
      let last: BreathOrbPainter | null = null;
      const paint = () => {
        const next = painterOf(buildBreathOrbView(engine.state, controller.value));
        if (last && !breathOrbShouldRepaint(last, next)) return;
        last = next;
        g.clearRect(0, 0, side, side);
        paintBreathOrb(next);
      };
      paint();
      const offController = controller.subscribe(paint);
      const offEngine = engine.subscribe(paint);
      return () => {
        offController();
        offEngine();
      };
    };
    return afterFirstFrame(setUp);
  }, [engine, controller, side]);
  const box = { width: side, height: side };
  return (
    <>
      <canvas ref={backRef} className={styles.canvas} style={box} aria-hidden />
      <canvas ref={frontRef} className={styles.canvas} style={box} data-testid="breath-orb-canvas" aria-hidden />
    </>
  );
}

/** Sets up from the frame after the page's first, so the tap that shows the page is not held up by the orb. */
export function afterFirstFrame(setUp: () => () => void): () => void {
  let tearDown = () => {};
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      tearDown = setUp();
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    tearDown();
  };
}

// The layered orb's code is fetched once the breathing page mounts (after the first screen);
// until it is here the canvases draw the same orb.
const OrbLayers = lazy(() => import('./breath-orb-layered'));

/** The browser animates elements by itself (Web Animations): the orb's layers can then move on the compositor. */
export const canAnimateLayers = (): boolean =>
  typeof Animation === 'function' && typeof KeyframeEffect === 'function' && typeof CSS !== 'undefined' && CSS.supports('scale', '1');

const textsOf = (s: BreathState) => orbTexts(buildBreathOrbView(s, 0));

/** The number alone re-renders at each second it counts; the title, the hint and the dots at their own changes. */
function OrbNumber({ engine }: { engine: BreathEngine }) {
  const number = useEngine(engine, (s) => textsOf(s).number);
  if (number === null) return null;
  return (
    <div className={styles.number} data-testid="breath-orb-number">
      {number}
    </div>
  );
}

function OrbTexts({ engine }: { engine: BreathEngine }) {
  // Each a plain value, so a tick that moves none of them renders nothing.
  const title = useEngine(engine, (s) => textsOf(s).title);
  const hint = useEngine(engine, (s) => textsOf(s).hint);
  return (
    <div className={styles.texts} aria-live="polite">
      <div className={styles.title} data-testid="breath-orb-title">
        {title}
      </div>
      <OrbNumber engine={engine} />
      <div className={styles.hint}>{hint}</div>
    </div>
  );
}

function RoundDots({ engine }: { engine: BreathEngine }) {
  const dots = useEngine(engine, (s) => roundDots(buildBreathOrbView(s, 0)).join(' '));
  return (
    <div className={styles.dots} data-testid="breath-round-dots" aria-hidden>
      {dots.split(' ').map((dot, j) => (
        <span key={j} className={styles.dot} data-dot={dot} />
      ))}
    </div>
  );
}

export function BreathOrb({ engine, controller }: { engine: BreathEngine; controller: OrbController }) {
  const { r } = useScreenFactors();
  const side = ORB_SIDE * r;
  const [layered] = useState(canAnimateLayers);
  return (
    <div className={styles.orb}>
      <div className={styles.square} style={{ width: side, height: side }}>
        {layered ? (
          <Suspense fallback={<OrbCanvas engine={engine} controller={controller} side={side} />}>
            <OrbLayers engine={engine} controller={controller} side={side} />
          </Suspense>
        ) : (
          <OrbCanvas engine={engine} controller={controller} side={side} />
        )}
        <OrbTexts engine={engine} />
      </div>
      <RoundDots engine={engine} />
    </div>
  );
}
