// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './types';
import { createWebLifecycle, type WebLifecycle } from './lifecycle.web';

type PageEvent = 'blur' | 'focus' | 'hidden' | 'visible' | 'pagehide' | 'pageshow';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

function fire(event: PageEvent): void {
  if (event === 'hidden' || event === 'visible') {
    setVisibility(event);
    document.dispatchEvent(new Event('visibilitychange'));
  } else {
    window.dispatchEvent(new Event(event));
  }
}

let lifecycle: WebLifecycle | undefined;

function start(): { lifecycle: WebLifecycle; seen: LifecycleState[] } {
  lifecycle = createWebLifecycle();
  const seen: LifecycleState[] = [];
  lifecycle.subscribe((state) => seen.push(state));
  return { lifecycle, seen };
}

beforeEach(() => {
  setVisibility('visible');
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
});

afterEach(() => {
  lifecycle?.dispose();
  lifecycle = undefined;
  // Back to jsdom's own getter.
  delete (document as { visibilityState?: unknown }).visibilityState;
  vi.restoreAllMocks();
});

describe('web lifecycle', () => {
  it.each<[string, PageEvent[], LifecycleState[]]>([
    ['blur', ['blur'], ['inactive']],
    ['blur then focus', ['blur', 'focus'], ['inactive', 'resumed']],
    ['repeated blur', ['blur', 'blur'], ['inactive']],
    ['focus while resumed', ['focus'], []],
    ['hidden walks through every step', ['hidden'], ['inactive', 'hidden', 'paused']],
    ['blur then hidden', ['blur', 'hidden'], ['inactive', 'hidden', 'paused']],
    ['hidden then blur', ['hidden', 'blur'], ['inactive', 'hidden', 'paused']],
    ['focus while hidden', ['hidden', 'focus'], ['inactive', 'hidden', 'paused']],
    ['visible again with focus kept', ['hidden', 'visible'], ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']],
    [
      'visible again waits for focus',
      ['blur', 'hidden', 'visible', 'focus'],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    ['visible without focus stays inactive', ['blur', 'hidden', 'visible'], ['inactive', 'hidden', 'paused', 'hidden', 'inactive']],
    ['pagehide from the foreground', ['pagehide'], ['inactive', 'hidden', 'paused', 'detached']],
    ['pagehide after hidden', ['hidden', 'pagehide'], ['inactive', 'hidden', 'paused', 'detached']],
    ['events after pagehide', ['pagehide', 'blur', 'hidden'], ['inactive', 'hidden', 'paused', 'detached']],
    [
      'pageshow from the page cache',
      ['pagehide', 'pageshow'],
      ['inactive', 'hidden', 'paused', 'detached', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
  ])('%s', (_, events, expected) => {
    const { lifecycle: lc, seen } = start();
    events.forEach(fire);
    expect(seen).toEqual(expected);
    expect(lc.current()).toBe(expected.at(-1) ?? 'resumed');
  });

  it.each<[DocumentVisibilityState, boolean, LifecycleState]>([
    ['visible', true, 'resumed'],
    ['visible', false, 'inactive'],
    ['hidden', true, 'paused'],
  ])('starts from the page as it is (%s, focus %s): %s', (visibility, focus, expected) => {
    setVisibility(visibility);
    vi.mocked(document.hasFocus).mockReturnValue(focus);
    expect(start().lifecycle.current()).toBe(expected);
  });

  it('stops telling a listener after it unsubscribes, and everyone after dispose', () => {
    const { lifecycle: lc, seen } = start();
    const other: LifecycleState[] = [];
    const stop = lc.subscribe((state) => other.push(state));
    fire('blur');
    stop();
    fire('focus');
    lc.dispose();
    fire('blur');
    expect([seen, other]).toEqual([['inactive', 'resumed'], ['inactive']]);
  });

  it('has no back button of its own', () => {
    const handler = vi.fn();
    const { lifecycle: lc } = start();
    const stop = lc.onBackButton(handler);
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    expect(handler).not.toHaveBeenCalled();
  });
});
