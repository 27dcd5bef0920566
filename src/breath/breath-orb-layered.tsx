import { useEffect, useRef } from 'react';
import { BreathPhase } from './breath-patterns';
import type { BreathEngine } from './breath-engine';
import { orbScale, paintBreathOrbBackdrop } from './breath-orb-painter';
import { layerStyle, orbLayerStates, orbLayers, orbPhaseKeyframes, paintOrbLayer, ringStyle } from './breath-orb-layers';
import { afterFirstFrame, buildBreathOrbView, painterOf, sizedContext } from './breath-orb';
import type { OrbController } from './orb-controller';
import styles from './breath-orb.module.css';

/**
 * The orb as layers, each drawn once per size, that the compositor moves: at every change of
 * the engine or of the controller's run, each layer gets one animation over the rest of the
 * phase (or, standing still, its place), so no display frame asks the page for any work.
 */
export default function OrbLayers({ engine, controller, side }: { engine: BreathEngine; controller: OrbController; side: number }) {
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
