import type { AppContext } from '../core/navigation/app-context';
import { showConfirmDialog, showToast } from '../core/ui/dialogs';
import { activeSoundIds, findAmbientSound } from './ambient-sounds';
import { mixerController, mixerProvider } from './mixer';
import type { MixerState } from './mixer-state';
import { SoundSpace, describeSounds } from './sound-space';
import { saveCustomSpaces } from './space-storage';

export const SPACE_FAILED_MESSAGE = '音景加载失败，请稍后重试';
const CUSTOM_NAME_PREFIX = '我的组合 ';

/** A page that acts on the mixer: its context, and whether it is still there after a wait. */
export interface SoundPageHandle {
  ctx: AppContext;
  mounted(): boolean;
}

/** The sound page's own list of custom spaces, read and replaced by the save and delete actions. */
export interface CustomSpacesHandle extends SoundPageHandle {
  customSpaces(): readonly SoundSpace[];
  setCustomSpaces(spaces: readonly SoundSpace[]): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Plays the space from a page (only its catalogue sounds) and says so. */
export async function playSpace(page: SoundPageHandle, space: SoundSpace): Promise<void> {
  const kept = space.soundIds.filter((id) => findAmbientSound(id) !== undefined);
  if (kept.length === 0) return;
  try {
    await mixerController(page.ctx.store).applySpace(SoundSpace.create({ ...space, soundIds: kept }));
  } catch {
    if (page.mounted()) showToast(page.ctx, SPACE_FAILED_MESSAGE);
    return;
  }
  if (page.mounted()) showToast(page.ctx, `已切换到「${space.name}」`);
}

/** The home page's space card: switches the preset off when it is the active one, else plays it. */
export async function toggleSpaceFromHome(page: SoundPageHandle, preset: SoundSpace, active: boolean): Promise<void> {
  if (!active) {
    await playSpace(page, preset);
    return;
  }
  await mixerController(page.ctx.store).stopAllSounds();
  if (page.mounted()) showToast(page.ctx, `已关闭「${preset.name}」`);
}

/** The close chip of the home page's now-playing bar. */
export async function closeSoundsFromHome(page: SoundPageHandle): Promise<void> {
  await mixerController(page.ctx.store).stopAllSounds();
  if (page.mounted()) showToast(page.ctx, '已关闭声音');
}

/** "我的组合 N": N starts at the number of custom spaces plus one and skips names taken. */
export function nextMixName(customSpaces: readonly SoundSpace[]): string {
  const taken = new Set(customSpaces.map((s) => s.name));
  let n = customSpaces.length + 1;
  while (taken.has(CUSTOM_NAME_PREFIX + n)) n += 1;
  return CUSTOM_NAME_PREFIX + n;
}

/** The mix playing now as a new custom space, or null when nothing plays. */
export function mixAsSpace(state: MixerState, customSpaces: readonly SoundSpace[], now: number = Date.now()): SoundSpace | null {
  const soundIds = activeSoundIds(state.activeIds);
  if (soundIds.length === 0) return null;
  return SoundSpace.create({
    id: `custom-${now}`,
    name: nextMixName(customSpaces),
    description: describeSounds(soundIds),
    soundIds,
    volumes: soundIds.map((id) => [id, state.volumeOf(id)] as const),
  });
}

/** "存为空间": appends the mix to the custom spaces and stores them. The mixer is not touched. */
export async function saveMixAsSpace(page: CustomSpacesHandle): Promise<void> {
  const space = mixAsSpace(page.ctx.store.get(mixerProvider), page.customSpaces());
  if (!space) return;
  const next = [...page.customSpaces(), space];
  try {
    await saveCustomSpaces(next.map(SoundSpace.toJson));
  } catch (error) {
    if (page.mounted()) showToast(page.ctx, `保存失败：${errorText(error)}`);
    return;
  }
  if (!page.mounted()) return;
  page.setCustomSpaces(next);
  showToast(page.ctx, `已存为「${space.name}」`);
}

/** The long press on a custom space: asks, then removes it from the device. Playing sounds stay. */
export async function confirmDeleteSpace(page: CustomSpacesHandle, space: SoundSpace): Promise<void> {
  const confirmed = await showConfirmDialog(page.ctx, {
    title: '删除声音空间？',
    message: `「${space.name}」会从本机移除，正在播放的声音不受影响。`,
    confirmText: '删除',
    destructive: true,
  });
  if (!confirmed || !page.mounted()) return;
  const next = page.customSpaces().filter((s) => s.id !== space.id);
  try {
    await saveCustomSpaces(next.map(SoundSpace.toJson));
  } catch (error) {
    if (page.mounted()) showToast(page.ctx, `删除失败：${errorText(error)}`);
    return;
  }
  if (page.mounted()) page.setCustomSpaces(next);
}
