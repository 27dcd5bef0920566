import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../core/navigation/app-context';
import { NavigatorController } from '../core/navigation/navigator';
import { Messenger } from '../core/ui/messenger';
import { MixerState } from './mixer-state';
import { presetSpaces, SoundSpace } from './sound-space';
import { closeSoundsFromHome, mixAsSpace, nextMixName, playSpace, saveMixAsSpace, toggleSpaceFromHome, type CustomSpacesHandle } from './sound-spaces';
import { setUpMixer, type MixerFixture } from './testing/mixer-fixture';

const NOW = new Date(2026, 5, 17, 22, 0, 0);
let f: MixerFixture;
let ctx: AppContext;
let toasts: string[];
let mounted: boolean;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  f = setUpMixer();
  const messenger = new Messenger();
  toasts = [];
  vi.spyOn(messenger, 'show').mockImplementation((message: string) => void toasts.push(message));
  ctx = { store: f.store, navigator: new NavigatorController(), messenger, route: null };
  mounted = true;
});

afterEach(() => {
  f.teardown();
  vi.useRealTimers();
});

const page = () => ({ ctx, mounted: () => mounted });
const rainDesk = presetSpaces[0] as SoundSpace;
const active = () => [...f.state().activeIds].sort();
const custom = (id: string, name: string, soundIds: string[] = ['rain']) => SoundSpace.create({ id, name, description: '', soundIds, volumes: [] });
const playerVolume = (asset: string) => f.fakes.audio.players.filter((p) => p.assetPath === asset && p.state === 'playing').map((p) => p.volume);

describe('naming a saved mix', () => {
  it.each([
    [[], '我的组合 1'],
    [['我的组合 1'], '我的组合 2'],
    [['我的组合 1', '我的组合 3'], '我的组合 4'],
    [['夜读', '我的组合 3'], '我的组合 4'],
    [['我的组合 2', '夜读'], '我的组合 3'],
  ])('with %j taken the next is %s', (names, expected) => {
    expect(nextMixName(names.map((name, i) => custom(`custom-${i}`, name)))).toBe(expected);
  });

  it('keeps the playing sounds in catalogue order with their volumes, whatever order they started in', async () => {
    await f.mixer.playSound('keys');
    await f.mixer.playSound('rain');
    await f.mixer.setSoundVolume('keys', 0.2);
    const space = mixAsSpace(f.state(), [], NOW.getTime());
    expect(space && { ...space, volumes: Object.fromEntries(space.volumes) }).toEqual({
      id: `custom-${NOW.getTime()}`,
      name: '我的组合 1',
      description: '雨声 · 键盘',
      soundIds: ['rain', 'keys'],
      volumes: { rain: 0.55, keys: 0.2 },
    });
    expect(mixAsSpace(new MixerState(), [])).toBeNull();
  });
});

describe('saveMixAsSpace', () => {
  function handle(list: SoundSpace[]): CustomSpacesHandle & { list: readonly SoundSpace[] } {
    const h = {
      ...page(),
      list: list as readonly SoundSpace[],
      customSpaces: () => h.list,
      setCustomSpaces: (next: readonly SoundSpace[]) => void (h.list = next),
    };
    return h;
  }

  it('with 20 stored, a 21st is appended on the page, the store keeps the 2nd to the 21st, the toast names it', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => custom(`custom-${i + 1}`, `我的组合 ${i + 1}`));
    const h = handle(twenty);
    await f.mixer.playSound('fire');
    await saveMixAsSpace(h);
    expect(h.list.map((s) => s.name).at(-1)).toBe('我的组合 21');
    expect(h.list).toHaveLength(21);
    const stored = JSON.parse(String(f.prefs.peek('velmora.sound.presets'))) as { id: string }[];
    expect(stored.map((s) => s.id)).toEqual([...twenty.slice(1).map((s) => s.id), `custom-${NOW.getTime()}`]);
    expect(toasts).toEqual(['已存为「我的组合 21」']);
    expect(f.state().activeSpaceId).toBeNull();
  });

  it('does nothing while nothing plays; a page gone during the write keeps its list and shows nothing', async () => {
    const h = handle([]);
    await saveMixAsSpace(h);
    expect(f.prefs.peek('velmora.sound.presets')).toBeUndefined();
    await f.mixer.playSound('fire');
    mounted = false;
    await saveMixAsSpace(h);
    expect(h.list).toEqual([]);
    expect(toasts).toEqual([]);
    expect(f.prefs.peek('velmora.sound.presets')).toBeDefined();
  });
});

describe('applying a space', () => {
  it('while fire plays under a timer: fire stops, rain at 0.5 and keys at 0.34, the space is active, the timer is gone', async () => {
    await f.mixer.playSound('fire');
    f.mixer.setSleepTimer(30);
    await playSpace(page(), rainDesk);
    expect(active()).toEqual(['keys', 'rain']);
    expect(playerVolume('sounds/rain.wav')).toEqual([0.5]);
    expect(playerVolume('sounds/keys.wav')).toEqual([0.34]);
    expect(f.fakes.audio.playingAssets()).not.toContain('sounds/fire.wav');
    expect(f.state()).toMatchObject({ activeSpaceId: 'space-rain-desk', timerEnd: null });
    expect(f.state().volumeOf('rain')).toBe(0.5);
    expect(toasts).toEqual(['已切换到「雨夜书桌」']);
  });

  it('skips unknown ids and logs a sound that fails; the space is active with what plays', async () => {
    const space = SoundSpace.create({ id: 'custom-9', name: '混合', description: '', soundIds: ['sea', 'rain', 'keys'], volumes: [['keys', 0.3]] });
    const gate = f.fakes.audio.hold('play');
    const applying = playSpace(page(), space);
    await vi.advanceTimersByTimeAsync(0);
    gate.release();
    f.fakes.audio.failOn('play', new Error('坏文件'));
    await vi.advanceTimersByTimeAsync(0);
    await applying;
    expect(active()).toEqual(['rain']);
    expect(f.state().activeSpaceId).toBe('custom-9');
    expect(f.logs).toContain('[混音] 应用声音空间 custom-9 的 keys 失败：Error: 坏文件');
    expect(toasts).toEqual(['已切换到「混合」']);
  });

  it('a custom space whose ids are all unknown does nothing and says nothing', async () => {
    await f.mixer.playSound('fire');
    await playSpace(page(), custom('custom-1', '旧的', ['sea', 'Rain']));
    expect(active()).toEqual(['fire']);
    expect(toasts).toEqual([]);
  });

  it('a failure outside the single sounds becomes the load-failed toast', async () => {
    await f.mixer.playSound('fire');
    f.fakes.audio.failOn('stop', new Error('busy'));
    await playSpace(page(), rainDesk);
    expect(toasts).toEqual(['音景加载失败，请稍后重试']);
  });

  it('a later space or a stop of the mix takes over from one still starting its sounds', async () => {
    const gate = f.fakes.audio.hold('play');
    const first = playSpace(page(), rainDesk);
    await vi.advanceTimersByTimeAsync(0);
    const closing = closeSoundsFromHome(page());
    gate.release();
    await Promise.all([first, closing]);
    expect(f.state().activeIds.size).toBe(0);
    expect(f.state().activeSpaceId).toBeNull();
    expect(f.state().volumes.size).toBe(0);
    expect(f.fakes.audio.playingAssets()).toEqual([]);
  });
});

describe('home page actions', () => {
  it('the active preset stops everything and names itself; an inactive one plays', async () => {
    await toggleSpaceFromHome(page(), rainDesk, false);
    expect(f.state().activeSpaceId).toBe('space-rain-desk');
    await toggleSpaceFromHome(page(), rainDesk, true);
    expect(f.state().activeIds.size).toBe(0);
    expect(toasts).toEqual(['已切换到「雨夜书桌」', '已关闭「雨夜书桌」']);
  });

  it('changing a volume keeps the preset active; starting or stopping a single sound clears it', async () => {
    await playSpace(page(), rainDesk);
    await f.mixer.setSoundVolume('rain', 0.9);
    expect(f.state().activeSpaceId).toBe('space-rain-desk');
    await f.mixer.stopSound('keys');
    expect(f.state().activeSpaceId).toBeNull();
  });

  it('closing the sounds stops every one and says so', async () => {
    await playSpace(page(), rainDesk);
    await closeSoundsFromHome(page());
    expect(f.state().activeIds.size).toBe(0);
    expect(toasts.at(-1)).toBe('已关闭声音');
  });
});
