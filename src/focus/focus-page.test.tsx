import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ExtractAtomValue, PrimitiveAtom } from '../core/state/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTab, homeTabProvider } from '../core/navigation/home-tab';
import { sessionRecordsProvider } from '../core/storage/session-records';
import type { MemoryPreferences } from '../core/testing/memory-preferences';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import { createTestApp, type TestApp } from '../core/testing/test-app';
import { activeSoundIds, findAmbientSound } from '../sound/public';
import { mixerProvider } from '../sound/public';
import { focusPageRoute, startFocusSession } from './focus-page';

// The page only reads the mixer; here the tests set its state themselves.
vi.mock('../sound/public', async (importOriginal) => {
  const { atom } = await import('../core/state/store');
  return { ...(await importOriginal<object>()), mixerProvider: atom({ activeIds: new Set(), volumes: new Map(), timerEnd: null, activeSpaceId: null, remindAtEnd: true }) };
});
type MixerState = ExtractAtomValue<typeof mixerProvider>;
const mixerState = mixerProvider as unknown as PrimitiveAtom<MixerState>;

const OPENED_AT = new Date(2026, 5, 17, 9, 0, 0);

let app: TestApp;
let prefs: MemoryPreferences;

beforeEach(() => {
  vi.useFakeTimers({ now: OPENED_AT });
  app = createTestApp();
  prefs = app.prefs;
  // jsdom has no 2D canvas; the ring simply stays unpainted.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const mixerWith = (...ids: string[]): MixerState =>
  // The page reads the playing set only.
  ({ activeIds: new Set(ids), volumes: new Map(), timerEnd: null, activeSpaceId: null, remindAtEnd: true }) as unknown as MixerState;

interface Opened extends RenderAppResult {
  /** What the page popped with; pending while it is open. */
  result: Promise<boolean | undefined>;
  settled: () => boolean | undefined | 'open';
}

/** Opens the focus page over an empty home, with these sounds playing. */
function openFocus(minutes: number, sceneName = '专注', sounds: string[] = []): Opened {
  const rendered = renderApp(<div>home</div>, app);
  act(() => rendered.store.set(mixerState, mixerWith(...sounds)));
  let outcome: boolean | undefined | 'open' = 'open';
  let result!: Promise<boolean | undefined>;
  act(() => {
    const route = focusPageRoute(minutes, sceneName);
    result = rendered.navigator.push(route.render, route.options);
  });
  void result.then((value) => (outcome = value));
  return { ...rendered, result, settled: () => outcome };
}

/** Lets the timers run, then the promises that waited on them. */
async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

// Hidden while a dialog covers the page, so found among the hidden too.
const clock = () => screen.getByRole('timer', { hidden: true }).textContent;
const records = (app: RenderAppResult) => app.store.get(sessionRecordsProvider);
const dialog = (name: string) => screen.getByRole('dialog', { name });
/** The card's text for these sounds: their names in catalogue order. */
const soundLine = (...ids: string[]) => activeSoundIds(new Set(ids)).map((id) => findAmbientSound(id)?.name ?? id).join(' · ');

describe('FocusPage', () => {
  it('runs a 10-minute session to its end: 600 ticks, one record of 600 s, the dialog, then true', async () => {
    const app = openFocus(10);
    expect(clock()).toBe('10:00');
    await tap('开始专注');
    await run(599_000);
    expect(clock()).toBe('00:01');
    expect(records(app)).toHaveLength(0);

    await run(1000);
    expect(clock()).toBe('00:00');
    expect(records(app)).toMatchObject([{ kind: 'focus', seconds: 600, scene: '专注', soundIds: [] }]);
    expect(records(app)[0]?.startedAt.date).toEqual(OPENED_AT);
    expect(JSON.parse(String(prefs.peek('velmora.records.v1')))).toHaveLength(1);
    const done = dialog('专注完成');
    expect(done.textContent).toContain('专注 · 10 分钟');
    expect(done.textContent).toContain('这次没有开音景，也很安静。');

    // Only "完成" closes it: the barrier does not.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await run(1000);
    expect(app.settled()).toBe('open');
    await act(async () => fireEvent.click(within(done).getByRole('button', { name: '完成' })));
    expect(await app.result).toBe(true);
    expect(records(app)).toHaveLength(1);
  });

  it('closes the completion dialog with the system back too, and then returns true', async () => {
    const app = openFocus(5);
    await tap('开始专注');
    await run(300_000);
    expect(dialog('专注完成')).toBeTruthy();
    await act(async () => void app.navigator.handleBack());
    expect(await app.result).toBe(true);
    expect(records(app)).toHaveLength(1);
  });

  it('counts ticks, not the clock: a jump of the wall clock moves nothing', async () => {
    openFocus(25);
    await tap('开始专注');
    await run(3000);
    act(() => vi.setSystemTime(new Date(OPENED_AT.getTime() + 3_600_000)));
    await run(1000);
    expect(clock()).toBe('24:56');
  });

  it('shows what state the session is in', async () => {
    openFocus(25);
    const status = () => [screen.getByText(/^(准备好就开始|专注中|已暂停)$/).textContent, screen.getByText(/^(尚未开始|已专注 .+)$/).textContent];
    expect(status()).toEqual(['准备好就开始', '尚未开始']);
    expect(screen.queryByRole('button', { name: '提前结束' })).toBeNull();

    await tap('开始专注');
    expect(status()).toEqual(['专注中', '尚未开始']);
    await run(61_000);
    expect(status()).toEqual(['专注中', '已专注 1 分钟']);
    await tap('暂停');
    expect(status()).toEqual(['已暂停', '已专注 1 分钟']);
    expect(screen.getByRole('button', { name: '继续专注' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '提前结束' })).toBeTruthy();
    await run(10_000);
    expect(clock()).toBe('23:59');
  });

  it('shows 1:30:00 for 90 minutes and 59:59 one tick after 1:00:00', async () => {
    openFocus(90);
    expect(clock()).toBe('1:30:00');
    await tap('开始专注');
    await run(1_800_000);
    expect(clock()).toBe('1:00:00');
    await run(1000);
    expect(clock()).toBe('59:59');
  });

  describe('ending early', () => {
    it.each([
      ['the close button', () => tap('结束')],
      ['the text button', () => tap('提前结束')],
      ['the system back', async (app: RenderAppResult) => act(() => void app.navigator.handleBack())],
    ])('at 59 s by %s closes at once with false and no record', async (_how, end) => {
      const app = openFocus(25);
      await tap('开始专注');
      await run(59_000);
      await end(app);
      expect(await app.result).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      await run(600_000);
      expect(records(app)).toHaveLength(0);
    });

    it('at 60 s asks first, and confirming saves a record of 60 s', async () => {
      const app = openFocus(25);
      await tap('开始专注');
      await run(60_000);
      await act(async () => void app.navigator.handleBack());
      const ask = dialog('结束本次专注？');
      expect(ask.textContent).toContain('已专注 1 分钟，结束后会保存这条记录。');
      // The countdown stands still while the question is open.
      await run(5000);
      expect(clock()).toBe('24:00');
      await act(async () => fireEvent.click(within(ask).getByRole('button', { name: '结束' })));
      expect(await app.result).toBe(true);
      expect(records(app)).toMatchObject([{ seconds: 60, scene: '专注' }]);
    });

    it.each([
      ['running', true, '23:29'],
      ['paused', false, '23:30'],
    ])('declined, a %s session goes on as it was', async (_state, running, after) => {
      const app = openFocus(25);
      await tap('开始专注');
      await run(90_000);
      if (!running) await tap('暂停');
      await tap('结束');
      await act(async () => fireEvent.click(within(dialog('结束本次专注？')).getByRole('button', { name: '继续专注' })));
      await run(1000);
      expect(clock()).toBe(after);
      expect(screen.queryByRole('button', { name: running ? '暂停' : '继续专注' })).toBeTruthy();
      expect(app.settled()).toBe('open');
      expect(records(app)).toHaveLength(0);
    });

    it('declined by a tap outside the question, it resumes the same way', async () => {
      openFocus(25);
      await tap('开始专注');
      await run(90_000);
      await tap('结束');
      await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
      await run(2000);
      expect(clock()).toBe('23:28');
    });
  });

  it('keeps the sounds of the opening moment and the first start in its record', async () => {
    const app = openFocus(10, '阅读', ['keys', 'rain']);
    expect(soundLine('keys', 'rain')).toContain(' · ');
    expect(screen.getByRole('button', { name: new RegExp(soundLine('keys', 'rain')) }).textContent).toContain('调节');

    await tap('开始专注');
    await run(30_000);
    await tap('暂停');
    await run(300_000);
    await tap('继续专注');
    act(() => app.store.set(mixerState, mixerWith()));
    const card = screen.getByRole('button', { name: /未开启音景/ });
    expect(card.textContent).toContain('去添加');

    await run(570_000);
    expect(records(app)).toMatchObject([{ seconds: 600, scene: '阅读', soundIds: ['rain', 'keys'] }]);
    expect(records(app)[0]?.startedAt.date).toEqual(OPENED_AT);
    expect(dialog('专注完成').textContent).toContain('音景陪伴了整段时间。');
  });

  it('lists the sounds playing now, in catalogue order', () => {
    const app = openFocus(25, '专注', ['rain']);
    expect(screen.getByText(soundLine('rain'))).toBeTruthy();
    act(() => app.store.set(mixerState, mixerWith('keys', 'waves', 'rain')));
    expect(screen.getByText(soundLine('keys', 'waves', 'rain'))).toBeTruthy();
  });

  it('leaves for the sound tab from the soundscape card without a record, even near the end', async () => {
    const app = openFocus(5);
    await tap('开始专注');
    // The last tick would fall inside the page's exit animation.
    await run(299_800);
    await tap(/未开启音景/);
    expect(await app.result).toBe(false);
    expect(app.store.get(homeTabProvider)).toBe(HomeTab.sound);
    await run(5000);
    expect(records(app)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sets dark system bars while open', () => {
    openFocus(25);
    expect(app.fakes.systemUi.current()).toMatchObject({ navigationBarColor: '#06101F', navigationBarIcons: 'light', statusBarIcons: 'light' });
  });
});

describe('startFocusSession', () => {
  it('stores the length before the page opens and waits for its result', async () => {
    renderApp(<div>home</div>, app);
    let finished = false;
    act(() => {
      void startFocusSession(app.ctx, 50, '学习', () => true).then(() => (finished = true));
    });
    await act(async () => {});
    expect(prefs.peek('velmora.focus.minutes')).toBe(50);
    expect(screen.getByRole('heading', { name: '学习' })).toBeTruthy();
    expect(screen.getByText('50 分钟')).toBeTruthy();
    expect(clock()).toBe('50:00');
    expect(finished).toBe(false);

    await tap('结束');
    expect(finished).toBe(true);
  });

  it('after a saved session asks for the interstitial (focusCompleted) and ends once it has decided', async () => {
    app = createTestApp({ stored: { 'velmora.privacy.agreed': true } });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderApp(<div>home</div>, app);
    let finished = false;
    act(() => {
      void startFocusSession(app.ctx, 25, '专注', () => true).then(() => (finished = true));
    });
    await run(0);
    await tap('开始专注');
    await run(60_000);
    await tap('结束');
    await act(async () => fireEvent.click(within(dialog('结束本次专注？')).getByRole('button', { name: '结束' })));
    await run(599);
    expect(finished).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(finished).toBe(true);
    // The ad module never started in this app.
    expect(debug.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('[插屏]'))).toEqual(['[插屏] 完成专注：不展示（sdkNotReady）']);
  });

  it('a session closed without a record asks for no interstitial', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderApp(<div>home</div>, app);
    const session = startFocusSession(app.ctx, 25, '专注', () => true);
    await run(0);
    await tap('结束');
    await act(() => session);
    await run(1000);
    expect(debug.mock.calls.filter((args) => String(args[0]).startsWith('[插屏]'))).toEqual([]);
  });

  it('opens nothing when the home page went away during the write', async () => {
    renderApp(<div>home</div>, app);
    await act(() => startFocusSession(app.ctx, 25, '专注', () => false));
    expect(app.navigator.depth()).toBe(0);
    expect(prefs.peek('velmora.focus.minutes')).toBe(25);
  });
});

describe('on a device that refuses the writes', () => {
  const refusing = () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = createTestApp({ preferences: 'platform' });
    failing.fakes.preferences.failWrites = 'full';
    return { failing, rendered: renderApp(<div>home</div>, failing) };
  };
  const toast = () => screen.getByRole('status').textContent;

  it('a finished session says its record was not stored, keeps it in the list, and ends with its dialog', async () => {
    const { failing, rendered } = refusing();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      const route = focusPageRoute(5, '专注');
      result = rendered.navigator.push(route.render, route.options);
    });
    await tap('开始专注');
    await run(300_000);
    expect(toast()).toBe('这次的专注记录没能保存到本机：存储空间已满');
    expect(failing.store.get(sessionRecordsProvider)).toMatchObject([{ kind: 'focus', seconds: 300 }]);
    expect(failing.fakes.preferences.stored.has('velmora.records.v1')).toBe(false);
    await act(async () => fireEvent.click(within(dialog('专注完成')).getByRole('button', { name: '完成' })));
    expect(await result).toBe(true);
  });

  it('a length it refused still opens the session, and says so', async () => {
    const { failing } = refusing();
    await act(() => {
      void startFocusSession(failing.ctx, 45, '阅读', () => true);
      return Promise.resolve();
    });
    await run(0);
    expect(toast()).toBe('专注时长没能保存到本机：存储空间已满');
    expect(clock()).toBe('45:00');
  });
});
