/*
 * Drives the sound page, rendered with fake audio, storage, haptics and a fake clock, and checks
 * what the user sees against the mixer's state. A test first calls open, which builds the fixture
 * and renders the page; the lookups and state readers work only after that. Taps and time steps go
 * through act-wrapped helpers, so promises and timers have settled before the next check. Audio
 * calls can be held or made to fail, which lets a test stop between a tap and the moment its sound
 * plays.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTab, homeTabProvider } from '../core/navigation/home-tab';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { setRouteTable } from '../core/navigation/routes';
import { renderApp } from '../core/testing/render-app';
import { ambientSounds } from './ambient-sounds';
import { SoundPage } from './sound-page';
import { setUpMixer, type MixerFixture } from './testing/mixer-fixture';

/**
 * Months count from 0, so this is 17 June, 22:00 local time. The id of a saved space is built from
 * this instant, so the save test can predict it.
 */
const NOW = new Date(2026, 5, 17, 22, 0, 0);
/**
 * The default storage of open. Tests that add stored values spread it in, because the page readies
 * no audio without this agreement.
 */
const CONSENT = { 'velmora.privacy.agreed': true };
/**
 * Set by open, and used by the teardown after each test, so a test has to open the page even if it
 * needs little from it.
 */
let f: MixerFixture;

beforeEach(() => {
  // The clock must be fake before the page renders, because the page starts its refresh interval
  // on mount and the timer test counts ticks from that moment.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // The fixture goes first, while the fake clock it was built under is still installed.
  f.teardown();
  vi.useRealTimers();
});

let toasts: string[];

/**
 * Builds a fresh fixture from the stored values, renders the page and starts recording toasts.
 * Recording begins after the render, so a message shown during the first render would not be in
 * the list.
 */
function open(stored: Record<string, string | boolean> = CONSENT) {
  f = setUpMixer(stored);
  const app = renderApp(<SoundPage />, f.app);
  toasts = [];
  // Bound before the spy replaces the method. Calling app.messenger.show inside the mock would
  // call the mock itself again without end.
  const show = app.messenger.show.bind(app.messenger);
  vi.spyOn(app.messenger, 'show').mockImplementation((message: string) => {
    toasts.push(message);
    show(message);
  });
  return app;
}

/**
 * Moves the fake clock and lets promise callbacks run between timers. With the default 0 no time
 * passes, but work already queued completes and React draws it.
 */
async function run(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * A plain click with no pointer events before it, as from a keyboard. The extra run lets the chain
 * the click began, such as play, state change and redraw, finish.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await run();
}

const page = () => screen.getByTestId('sound-page');
/**
 * The cast hides a possible null: an id that is filtered out or unknown gives null here, and the
 * card lookup then throws.
 */
const cell = (id: string) => page().querySelector(`[data-sound="${id}"]`) as HTMLElement;
/** A sound's card: the button named after the sound, beside its heart. */
const card = (id: string) => within(cell(id)).getByRole('button', { name: ambientSounds.find((s) => s.id === id)?.name });
/**
 * Gives null for a space that is gone despite its type; the delete test relies on this.
 */
const spaceCard = (id: string) => page().querySelector(`[data-space="${id}"]`) as HTMLElement;
/**
 * Name and description come out joined without a gap: "雨夜书桌" and "雨声 · 键盘" read as "雨夜书桌雨声 · 键盘".
 */
const spaceNames = () => [...screen.getByTestId('space-strip').querySelectorAll('[data-space]')].map((el) => el.textContent);
/**
 * Sorted by id, so a check does not depend on the order in which the sounds started.
 */
const active = () => [...f.state().activeIds].sort();
const toast = () => toasts.at(-1);

/**
 * Holds for 600 ms, past the page's 500 ms limit, without moving. The click after the lift is what
 * a browser would send too; the page has to swallow it, or the held space would also be applied.
 */
async function longPress(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
  });
  await run(600);
  await act(async () => {
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  });
  await run();
}

describe('sound page', () => {
  it('with nothing playing shows the sections but no timer chip, no "存为空间" and no mixer panel', () => {
    open();
    within(page()).getByRole('heading', { name: '声音' });
    within(page()).getByText('把环境调成喜欢的样子，声音会一直陪着');
    expect(spaceNames()).toEqual(['雨夜书桌雨声 · 键盘', '海边清晨海浪 · 晨鸟', '森林午后森林 · 溪流 · 风铃', '壁炉夜读篝火 · 夏夜', '深睡低频深棕噪音 · 风扇']);
    expect(page().querySelectorAll('[data-sound]')).toHaveLength(16);
    expect(within(page()).queryByRole('button', { name: '定时' })).toBeNull();
    expect(within(page()).queryByRole('button', { name: /存为空间/ })).toBeNull();
    expect(within(page()).queryByText(/正在混音/)).toBeNull();
  });

  it('ends its list with the banner slot, below the mixer panel', async () => {
    open();
    await tap(card('rain'));
    await run(100);
    const slot = screen.getByTestId('banner-ad-slot');
    // The slot is followed by an aria-hidden spacer for the tab bar, so hidden children are left
    // out before looking at the last one.
    const list = [...(slot.parentElement?.children ?? [])].filter((child) => child.getAttribute('aria-hidden') === null);
    expect(list.at(-1)).toBe(slot);
    expect(list.at(-2)?.textContent).toMatch(/正在混音/);
  });

  it('a card shows its sound as starting by the next frame, then playing; another card plays alone; a second tap stops it', async () => {
    open();
    await act(() => f.mixer.playSound('keys'));
    // From here a play call stays pending until the gate is released, which keeps the card in its
    // starting phase long enough to look at it.
    const gate = f.fakes.audio.hold('play');
    await act(async () => {
      fireEvent.click(card('rain'));
    });
    // One frame at 60 Hz. The card asks for its loading look in an animation frame callback, so it
    // is not there straight after the click.
    await run(16);
    expect(card('rain').dataset.phase).toBe('loading');
    expect(card('rain').getAttribute('aria-pressed')).toBe('true');
    gate.release();
    await run();
    expect(card('rain').dataset.phase).toBe('playing');
    within(card('rain')).getByText('播放中');
    // The keys sound was started through the mixer, not by a card, and still gives way: a card tap
    // plays its sound solo.
    expect(active()).toEqual(['rain']);
    expect(card('keys').dataset.phase).toBe('idle');

    await tap(card('rain'));
    expect(active()).toEqual([]);
    expect(card('rain').dataset.phase).toBe('idle');
  });

  it('a finger starts a sound as it lifts, and the click after it does not stop the sound again', async () => {
    open();
    // Performs a touch in two halves and returns the assets whose play had been called before the
    // click arrived. That list shows whether the lift alone started the sound. The release step
    // can be replaced by the caller.
    const touchTap = async (element: HTMLElement, release: () => void = () => fireEvent.pointerUp(element, { pointerId: 1, clientX: 10, clientY: 10 })) => {
      await act(async () => {
        fireEvent.pointerDown(element, { pointerType: 'touch', pointerId: 1, clientX: 10, clientY: 10 });
        release();
      });
      const startedOnRelease = f.fakes.audio.calls.filter((c) => c.method === 'play').map((c) => c.arg);
      await act(async () => {
        fireEvent.click(element);
      });
      await run();
      return startedOnRelease;
    };
    expect(await touchTap(card('rain'))).toEqual(['sounds/rain.wav']);
    expect(active()).toEqual(['rain']);
    // The sound is active now, so the lift stops it. If the following click counted as a tap as
    // well, the sound would start again and the list below would not be empty.
    await touchTap(card('rain'));
    expect(active()).toEqual([]);
    // A finger the page took over for a scroll starts nothing; the browser sends no click then.
    await act(async () => {
      fireEvent.pointerDown(card('waves'), { pointerType: 'touch', pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerCancel(card('waves'));
    });
    await run();
    expect(active()).toEqual([]);
  });

  it('a tap on a card still starting stops it: it never becomes active', async () => {
    open();
    const gate = f.fakes.audio.hold('play');
    await act(async () => {
      fireEvent.click(card('waves'));
    });
    // The mixer does not report the sound as active yet, so this tap can only be taken as a stop
    // because the page remembers which sounds are starting.
    await tap(card('waves'));
    gate.release();
    await run();
    expect(active()).toEqual([]);
    expect(card('waves').dataset.phase).toBe('idle');
  });

  it('a tap on another card while one still starts leaves the new one playing alone', async () => {
    open();
    const gate = f.fakes.audio.hold('play');
    await act(async () => {
      fireEvent.click(card('waves'));
    });
    // Both plays are pending at this point. The second tap has to stop the first sound, or it
    // would join in when the gate opens.
    await act(async () => {
      fireEvent.click(card('forest'));
    });
    gate.release();
    await run();
    expect(active()).toEqual(['forest']);
    expect(card('waves').dataset.phase).toBe('idle');
    expect(card('forest').dataset.phase).toBe('playing');
  });

  it('a play that fails shows the load-failed toast', async () => {
    open();
    f.fakes.audio.failOn('play', new Error('no file'));
    await tap(card('fire'));
    expect(toast()).toBe('音景加载失败，请稍后重试');
    expect(card('fire').dataset.phase).toBe('idle');
  });

  it('favourites: empty until a sound is liked from "全部"; the chip counts, the toast says where to find it', async () => {
    open();
    const filters = within(page()).getByRole('group', { name: '音景筛选' });
    await tap(within(filters).getByRole('button', { name: '喜欢' }));
    within(page()).getByText('还没有喜欢的音景，点卡片右上角的心就能存下来');
    expect(page().querySelectorAll('[data-sound]')).toHaveLength(0);

    await tap(within(filters).getByRole('button', { name: '全部' }));
    await tap(within(cell('stream')).getByRole('button', { name: '喜欢溪流' }));
    within(filters).getByRole('button', { name: '喜欢 1' });
    expect(toast()).toBe('已喜欢「溪流」，可在上方「喜欢」里找到');
    // One selection tick for the one like so far; changing the filter gives none.
    expect(f.fakes.haptics.calls).toEqual(['selection']);
    expect(f.prefs.peek('velmora.sound.liked')).toBe('["stream"]');

    await tap(within(filters).getByRole('button', { name: '喜欢 1' }));
    expect([...page().querySelectorAll('[data-sound]')].map((el) => (el as HTMLElement).dataset.sound)).toEqual(['stream']);
    // With the filter on, removing the last like takes the card away at once and the empty text
    // returns.
    await tap(within(cell('stream')).getByRole('button', { name: '取消喜欢溪流' }));
    within(page()).getByText('还没有喜欢的音景，点卡片右上角的心就能存下来');
    within(filters).getByRole('button', { name: '喜欢' });
  });

  it('shows the liked sounds of the store in catalogue order', () => {
    // The catalogue has no "sea". The chip counts the three stored ids, while the list is the
    // catalogue filtered by them, so it shows two cards, with rain before keys whatever the stored
    // order.
    open({ ...CONSENT, 'velmora.sound.liked': '["keys","rain","sea"]' });
    const filters = within(page()).getByRole('group', { name: '音景筛选' });
    fireEvent.click(within(filters).getByRole('button', { name: '喜欢 3' }));
    expect([...page().querySelectorAll('[data-sound]')].map((el) => (el as HTMLElement).dataset.sound)).toEqual(['rain', 'keys']);
  });

  it('saves the mix as a new last card marked as playing; a long press deletes it and the sounds play on', async () => {
    open();
    await tap(spaceCard('space-hearth-night'));
    expect(toast()).toBe('已切换到「壁炉夜读」');
    expect(spaceCard('space-hearth-night').dataset.playing).toBe('true');
    // Only one volume moves away from the space's own value, so the saved record must show 0.5 for
    // fire and 0.8 for night.
    await act(() => f.mixer.setSoundVolume('night', 0.8));
    await tap(within(page()).getByRole('button', { name: /存为空间/ }));
    // The taps so far ran the clock by 0 ms, so the time of saving is still NOW.
    const id = `custom-${NOW.getTime()}`;
    expect(spaceNames().at(-1)).toBe('我的组合 1篝火 · 夏夜');
    expect(spaceCard(id).dataset.playing).toBe('true');
    expect(toast()).toBe('已存为「我的组合 1」');
    expect(JSON.parse(String(f.prefs.peek('velmora.sound.presets')))).toEqual([
      { id, name: '我的组合 1', description: '篝火 · 夏夜', sound_ids: ['fire', 'night'], volumes: { fire: 0.5, night: 0.8 } },
    ]);

    await longPress(spaceCard(id));
    const dialog = screen.getByRole('dialog', { name: '删除声音空间？' });
    within(dialog).getByText('「我的组合 1」会从本机移除，正在播放的声音不受影响。');
    await tap(within(dialog).getByRole('button', { name: '删除' }));
    // Lets the dialog's closing transition run out before the result is checked.
    await run(TRANSITION_MS.dialog);
    expect(spaceCard(id)).toBeNull();
    expect(f.prefs.peek('velmora.sound.presets')).toBe('[]');
    expect(active()).toEqual(['fire', 'night']);
    // Neither saving the mix nor deleting the saved copy changes which space the mixer holds as
    // active.
    expect(f.state().activeSpaceId).toBe('space-hearth-night');
  });

  it('a long press on a preset does nothing; a tap on the playing space applies it again', async () => {
    open();
    act(() => {
      fireEvent.pointerDown(spaceCard('space-rain-desk'));
    });
    // Long enough to fire a long press if the card had one; presets are given no long-press
    // handler.
    await run(600);
    act(() => {
      fireEvent.pointerUp(spaceCard('space-rain-desk'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(f.fakes.audio.players).toHaveLength(0);
    await tap(spaceCard('space-rain-desk'));
    const players = f.fakes.audio.players.length;
    await tap(spaceCard('space-rain-desk'));
    // The space holds two sounds, rain and keys, so applying it again makes two more players
    // instead of leaving the running ones alone.
    expect(f.fakes.audio.players.length).toBe(players + 2);
    expect(toasts).toEqual(['已切换到「雨夜书桌」', '已切换到「雨夜书桌」']);
  });

  it('a custom space read from the store with unknown sounds is shown, and its tap does nothing', async () => {
    // The record also lacks volumes, so this covers reading an incomplete entry.
    open({ ...CONSENT, 'velmora.sound.presets': '[{"id":"custom-1","name":"旧组合","description":"海","sound_ids":["sea"]}]' });
    expect(spaceNames().at(-1)).toBe('旧组合海');
    await tap(spaceCard('custom-1'));
    expect(f.state().activeIds.size).toBe(0);
  });

  it('the mixer panel lists the tracks; a slider at 0 keeps the sound, the remove button stops it, "全部停止" stops all', async () => {
    open();
    await tap(spaceCard('space-forest-afternoon'));
    const panel = within(page()).getByRole('list', { name: '正在混音' });
    within(page()).getByText('正在混音 · 3 轨');
    expect(within(panel).getAllByRole('listitem').map((row) => row.dataset.track)).toEqual(['forest', 'stream', 'chime']);

    await act(async () => {
      fireEvent.change(within(panel).getByRole('slider', { name: '溪流音量' }), { target: { value: '0' } });
    });
    // Volume 0 is still a track: the sound stays active, its row stays, and the space still counts
    // as the active one. Removing a track, below, is what clears the active space.
    expect(f.state().volumeOf('stream')).toBe(0);
    expect(f.state().activeSpaceId).toBe('space-forest-afternoon');
    within(panel).getByRole('slider', { name: '溪流音量' });

    await tap(within(panel).getByRole('button', { name: '停止风铃' }));
    within(page()).getByText('正在混音 · 2 轨');
    expect(f.state().activeSpaceId).toBeNull();

    await tap(within(page()).getByRole('button', { name: /全部停止/ }));
    expect(within(page()).queryByText(/正在混音/)).toBeNull();
  });

  it('with a 30-minute timer the chip shows 30 until 29 minutes remain, and 29 at the latest 20 s later', async () => {
    open();
    await tap(card('rain'));
    // Set between two refresh ticks (at 20 s and 40 s after the page was made, and so on).
    await run(10_000);
    await act(() => f.mixer.setSleepTimer(30));
    // Finds the header chip by its ending. The timer row's text goes on after "分钟", so it does not
    // match.
    const chip = () => within(page()).getAllByRole('button').find((b) => b.textContent?.endsWith('分钟'))?.textContent;
    expect(chip()).toBe('30 分钟');
    within(page()).getByText('30 分钟后自动停止');
    // 29 minutes remain at 70 s; the ticks come at 60 s and 80 s. (A run draws at its end.)
    await run(50_001);
    expect(chip()).toBe('30 分钟');
    await run(19_000);
    expect(chip()).toBe('30 分钟');
    await run(1_000);
    expect(chip()).toBe('29 分钟');
    within(page()).getByText('29 分钟后自动停止');
  });

  it('the timer chip and the timer row open the sleep-timer sheet', async () => {
    open();
    await tap(card('rain'));
    await tap(within(page()).getByRole('button', { name: '定时' }));
    screen.getByRole('dialog', { name: '定时器' });
  });

  it('readies the sixteen loops the first time the page shows (only after the privacy agreement), and again at a touch', async () => {
    const app = open();
    // The tab has not been shown yet, so a touch must not ready anything by itself.
    fireEvent.pointerDown(card('rain'));
    expect(f.fakes.audio.prepared).toEqual([]);
    act(() => app.store.set(homeTabProvider, HomeTab.sound));
    // Leaving the tab and coming back must not ready the loops a second time.
    act(() => app.store.set(homeTabProvider, HomeTab.focus));
    act(() => app.store.set(homeTabProvider, HomeTab.sound));
    const assets = ambientSounds.map((s) => `sounds/${s.id}.wav`);
    expect(f.fakes.audio.prepared).toEqual([assets]);
    // A finger on a card asks again, so the output is awake when the tap lands.
    fireEvent.pointerDown(card('rain'));
    expect(f.fakes.audio.prepared).toEqual([assets, assets]);
    // The second open replaces f, so the first page and fixture are cleared here; afterEach only
    // reaches the latest one.
    app.unmount();
    f.teardown();

    const without = open({});
    act(() => without.store.set(homeTabProvider, HomeTab.sound));
    expect(f.fakes.audio.prepared).toEqual([]);
  });

  it('the story strip shows the first story of each category and opens the stories page and the reader', async () => {
    const app = open();
    const stories = vi.fn(() => Promise.resolve());
    const reader = vi.fn(() => Promise.resolve());
    // Stubs stand in for both screens, so the test sees the route arguments without rendering
    // them.
    setRouteTable(app.store, { stories, storyReader: reader });
    const strip = within(within(page()).getByRole('region', { name: '睡前故事' }));
    // The stories arrive by a dynamic import after the first render. Seven buttons are the six
    // story cards and the link to all stories.
    await vi.waitFor(() => expect(strip.getAllByRole('button').length).toBe(7));
    // Only the cards carry an aria-label; the link is named by its text.
    const cards = strip.getAllByRole('button').filter((b) => b.getAttribute('aria-label'));
    const labels = ['自然', '旅行', '城市', '旧时光', '奇想', '四季'];
    // A card's text begins with its category chip, because the image and shade before it are
    // empty.
    expect(cards.map((b, i) => b.textContent?.startsWith(labels[i] as string))).toEqual(labels.map(() => true));
    await tap(strip.getByRole('button', { name: /全部 24 篇/ }));
    expect(stories).toHaveBeenCalledTimes(1);
    await tap(cards[1] as HTMLElement);
    expect(reader).toHaveBeenCalledWith(expect.anything(), { story: expect.objectContaining({ category: 'travel' }) });
  });
});
