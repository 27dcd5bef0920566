import { useEffect, useRef, useState } from 'react';
import { useEngine } from '../core/state/use-engine';
import { useScreenFactors } from '../core/ui/screen-frame';
import { BreathPhase } from './breath-patterns';
import type { BreathEngine } from './breath-engine';
import { currentPatternPhase, phaseSecondsLeft, type BreathState } from './breath-session';
import { breathOrbShouldRepaint, createBreathOrbPainter, orbScale, paintBreathOrbBackdrop, type BreathOrbPainter } from './breath-orb-painter';
import { layerStyle, orbLayerStates, orbLayers, orbPhaseKeyframes, paintOrbLayer, ringStyle } from './breath-orb-layers';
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

function painterOf(view: BreathOrbView): BreathOrbPainter {
  return { phase: view.phase, t: view.t, scale: orbScale(view), running: view.running };
}

/** Sizes a canvas to `side` design units at the screen's pixel ratio; resizing resets its context. */
function sizedContext(canvas: HTMLCanvasElement | null, side: number, dpr: number): CanvasRenderingContext2D | null {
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
function afterFirstFrame(setUp: () => () => void): () => void {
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

/** The browser animates elements by itself (Web Animations): the orb's layers can then move on the compositor. */
export const canAnimateLayers = (): boolean =>
  typeof Animation === 'function' && typeof KeyframeEffect === 'function' && typeof CSS !== 'undefined' && CSS.supports('scale', '1');

/**
 * The orb as layers, each drawn once per size, that the compositor moves: at every change of
 * the engine or of the controller's run, each layer gets one animation over the rest of the
 * phase (or, standing still, its place), so no display frame asks the page for any work.
 */
function OrbLayers({ engine, controller, side }: { engine: BreathEngine; controller: OrbController; side: number }) {
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      afterFirstFrame(() => {
        const root = rootRef.current;
        if (!root) return () => {};
        const dpr = window.devicePixelRatio || 1;
        const R = side / 2;
        const back = document.createElement('canvas');
        back.className = styles.canvas ?? '';
        Object.assign(back.style, { width: `${side}px`, height: `${side}px` });
        const backContext = sizedContext(back, side, dpr);
        if (backContext) paintBreathOrbBackdrop(backContext, side);
        root.append(back);
        const clips = { left: clipBox(0, R, side), right: clipBox(R, R, side) };
        const layers = orbLayers(side);
        const elements = layers.map((layer) => {
          const look = layer.look;
          const cx = R + (layer.at?.x ?? 0);
          const cy = R + (layer.at?.y ?? 0);
          // A picture starts on a device pixel of the square, its centre where it belongs, so
          // the compositor shows its pixels as drawn rather than resampled between two.
          const half = look.kind === 'ring' ? layer.size / 2 : Math.max(cx - Math.floor((cx - layer.size / 2) * dpr) / dpr, cy - Math.floor((cy - layer.size / 2) * dpr) / dpr);
          const size = 2 * half;
          let el: HTMLElement;
          if (look.kind === 'ring') {
            el = document.createElement('div');
            const ring = ringStyle(look);
            Object.assign(el.style, { border: ring.border, borderRadius: '50%', boxSizing: 'border-box' });
          } else {
            const canvas = document.createElement('canvas');
            const g = sizedContext(canvas, size, dpr);
            if (g) paintOrbLayer(g, { ...layer, size }, side);
            el = canvas;
          }
          const clip = layer.clip ? clips[layer.clip] : null;
          el.className = styles.layer ?? '';
          Object.assign(el.style, {
            left: `${cx - half - (layer.clip === 'right' ? R : 0)}px`,
            top: `${cy - half}px`,
            width: `${size}px`,
            height: `${size}px`,
            // Every layer moves about the orb's centre.
            transformOrigin: `${R - cx + half}px ${R - cy + half}px`,
            opacity: '0',
          });
          if (clip) {
            clip.append(el);
            if (!clip.parentElement) root.append(clip);
          } else root.append(el);
          return el;
        });

        // One set of animations per look (phase kind, running, preparing), made once: a phase
        // start only sets their time and plays them.
        const sets = new Map<string, Animation[]>();
        const setOf = (phase: BreathPhase, running: boolean, preparing: boolean): Animation[] => {
          const look = `${phase} ${running} ${preparing}`;
          let set = sets.get(look);
          if (!set) {
            const scaleAt = (t: number) => orbScale({ phase, t, running, preparing });
            const frames = orbPhaseKeyframes(side, { phase, running, scaleAt });
            set = elements.map((el, i) => new Animation(new KeyframeEffect(el, frames[i] ?? [], { duration: 1000, fill: 'both' })));
            sets.set(look, set);
          }
          return set;
        };
        // The looks a session will need are made in idle time once it is under way (the
        // countdown leaves plenty), not at the start of each phase.
        let idle: number | null = null;
        const prepare = () => {
          const state = engine.state;
          if (idle !== null || !(state.running || state.preparing)) return;
          const missing = state.pattern.phases.map((p) => p.kind).filter((kind) => !sets.has(`${kind} true false`));
          if (missing.length === 0) return;
          idle = whenIdle(() => {
            idle = null;
            const kind = missing[0];
            if (kind) setOf(kind, true, false);
            prepare();
          });
        };
        let playing: Animation[] = [];
        let shown = '';
        const show = () => {
          const view = buildBreathOrbView(engine.state, controller.value);
          const run = controller.run;
          const look = `${view.phase} ${view.running} ${view.preparing}`;
          const signature = run ? `${look} run ${run.startedAt} ${run.from} ${run.durationMs}` : `${look} at ${view.t}`;
          if (signature === shown) return;
          shown = signature;
          prepare();
          const next = run ? setOf(view.phase, view.running, view.preparing) : [];
          for (const animation of playing) if (!next.includes(animation)) animation.cancel();
          playing = next;
          if (run) {
            const at = view.t * run.durationMs;
            for (const animation of next) {
              if (animation.effect?.getTiming().duration !== run.durationMs) animation.effect?.updateTiming({ duration: run.durationMs });
              animation.currentTime = at;
              animation.play();
            }
          } else {
            const states = orbLayerStates(side, painterOf(view));
            elements.forEach((el, i) => {
              const state = states[i];
              if (!state) return;
              const layer = layers[i];
              if (layer) Object.assign(el.style, layerStyle(layer, state));
            });
          }
        };
        // The engine changes its state and then the controller's run in one go: show the two once.
        let queued = false;
        const showSoon = () => {
          if (queued) return;
          queued = true;
          queueMicrotask(() => {
            queued = false;
            if (!stopped) show();
          });
        };
        let stopped = false;
        show();
        const offRun = controller.subscribeRun(showSoon);
        const offEngine = engine.subscribe(showSoon);
        return () => {
          stopped = true;
          offRun();
          offEngine();
          if (idle !== null) cancelIdle(idle);
          for (const animation of playing) animation.cancel();
          root.replaceChildren();
        };
      }),
    [engine, controller, side],
  );
  return <div ref={rootRef} className={styles.layers} data-testid="breath-orb-layers" aria-hidden />;
}

const whenIdle = (run: () => void): number =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : window.setTimeout(run, 50);
const cancelIdle = (handle: number): void => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : window.clearTimeout(handle));

function clipBox(left: number, width: number, side: number): HTMLDivElement {
  const box = document.createElement('div');
  box.className = styles.clip ?? '';
  Object.assign(box.style, { left: `${left}px`, width: `${width}px`, height: `${side}px` });
  return box;
}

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
          <OrbLayers engine={engine} controller={controller} side={side} />
        ) : (
          <OrbCanvas engine={engine} controller={controller} side={side} />
        )}
        <OrbTexts engine={engine} />
      </div>
      <RoundDots engine={engine} />
    </div>
  );
}
