import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../core/testing/render-app';
import { computeScreenFactors } from '../core/ui/screen-frame';
import { layerStyle, orbLayerStates, orbLayers, type OrbLayerState } from './breath-orb-layers';
import { ORB_SIDE } from './breath-orb';
import { BreathingPage } from './breathing-page';

vi.mock('../sound/public', async (original) => ({ ...(await original<object>()), stopMixerForExclusiveAudio: () => Promise.resolve() }));

// jsdom has neither Web Animations nor a 2D canvas: small stand-ins that record what the orb asks of them.
class FakeEffect {
  constructor(
    readonly target: HTMLElement,
    readonly keyframes: Keyframe[],
    readonly timing: EffectTiming,
  ) {}
  getTiming() {
    return this.timing;
  }
  updateTiming(timing: EffectTiming) {
    Object.assign(this.timing, timing);
  }
}

let plays: { animation: FakeAnimation; at: number | null; duration: unknown }[] = [];
class FakeAnimation {
  currentTime: number | null = null;
  playState = 'idle';
  constructor(readonly effect: FakeEffect) {}
  play() {
    this.playState = 'running';
    plays.push({ animation: this, at: this.currentTime, duration: this.effect.timing.duration });
  }
  cancel() {
    this.playState = 'idle';
  }
}

/** The canvases whose pictures were drawn. */
let pictures: HTMLCanvasElement[] = [];

async function open() {
  return renderApp(<BreathingPage />, { preferences: 'platform', stored: { 'velmora.breath.pattern': 'box' } });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const running = () => plays.filter((p) => p.animation.playState === 'running');
const layers = () => [...screen.getByTestId('breath-orb-layers').querySelectorAll<HTMLElement>('canvas, div')];

beforeEach(() => {
  vi.useFakeTimers();
  plays = [];
  pictures = [];
  vi.stubGlobal('Animation', FakeAnimation);
  vi.stubGlobal('KeyframeEffect', FakeEffect);
  vi.stubGlobal('CSS', { supports: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    pictures.push(this);
    return new Proxy({}, { get: (_t, key) => (key === 'createRadialGradient' ? () => ({ addColorStop() {} }) : () => {}), set: () => true }) as never;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the orb as layers the browser animates', () => {
  it('plays one animation per layer at each phase, from the phase progress, and none per tick', async () => {
    await open();
    await advance(100);
    const drawn = pictures.length;
    expect(drawn).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: '开始呼吸' }));
    await advance(3000);
    const first = running();
    expect(first.length).toBeGreaterThan(20);
    expect(first.every((p) => p.at === 0 && p.duration === 4000)).toBe(true);

    // Ticks within the phase start nothing again.
    await advance(2000);
    expect(running()).toHaveLength(first.length);
    expect(plays).toHaveLength(first.length);

    // The next phase plays the set for its own look, the first one's stopped.
    await advance(2000);
    expect(first.every((p) => p.animation.playState === 'idle')).toBe(true);
    expect(running()).toHaveLength(first.length);
    // The pictures are the same ones: nothing was drawn again.
    expect(pictures).toHaveLength(drawn);
  });

  it('stops the animations when paused and places every layer where the orb stood', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '开始呼吸' }));
    await advance(3000 + 1000);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    await advance(0);
    expect(running()).toHaveLength(0);
    // Standing a quarter into the inhale, at the resting scale of a paused orb.
    const side = ORB_SIDE * computeScreenFactors(window.innerWidth, window.innerHeight).r;
    const want = orbLayerStates(side, { phase: 'inhale', t: 0.25, scale: 0.8, running: false });
    const placed = layers().filter((el) => el.style.opacity !== '');
    expect(placed.map((el) => [el.style.translate, el.style.rotate, el.style.scale, el.style.opacity])).toEqual(
      orbLayers(side).map((layer, i) => {
        const style = layerStyle(layer, want[i] as OrbLayerState);
        return [style.translate ?? '', style.rotate ?? '', style.scale ?? '', style.opacity ?? ''];
      }),
    );
    const resumed = plays.length;
    fireEvent.click(screen.getByRole('button', { name: '继续练习' }));
    await advance(0);
    expect(plays.length).toBeGreaterThan(resumed);
    expect(plays.slice(resumed).map((p) => p.at)).toEqual(plays.slice(resumed).map(() => 1000));
  });

  it('draws its pictures again, at the new size, when the screen changes size', async () => {
    await open();
    await advance(100);
    const before = pictures.map((c) => c.width);
    expect(before.length).toBeGreaterThan(0);
    await advance(1000);
    expect(pictures).toHaveLength(before.length);

    act(() => {
      vi.stubGlobal('innerWidth', 300);
      window.dispatchEvent(new Event('resize'));
    });
    await advance(100);
    const again = pictures.slice(before.length).map((c) => c.width);
    expect(again).toHaveLength(before.length);
    // A narrower screen: the pictures that scale with the orb are drawn smaller, the small
    // fixed ones (particles, the arc's caps) alike.
    const smaller = again.filter((width, i) => width < (before[i] ?? 0));
    expect(smaller.length).toBeGreaterThanOrEqual(4);
    again.forEach((width, i) => expect(width).toBeLessThanOrEqual(before[i] ?? 0));
    expect(screen.getByTestId('breath-orb-layers').isConnected).toBe(true);
  });
});
