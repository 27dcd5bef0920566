import { diagonalGradient } from '../core/ui/page-elements';

/** One sound of the catalogue. The id is the only reference other code and stored data keep. */
export interface AmbientSound {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Below the asset root "assets/": "sounds/" + id + ".wav". */
  readonly assetPath: string;
  /** Material icon code point. */
  readonly icon: number;
  /** Top-left and bottom-right colours of the sound's card. */
  readonly gradient: readonly [string, string];
}

function sound(id: string, name: string, description: string, icon: number, from: string, to: string): AmbientSound {
  return Object.freeze({ id, name, description, assetPath: `sounds/${id}.wav`, icon, gradient: Object.freeze([from, to] as const) });
}

/** The 16 sounds, in the one order in which the app ever lists several of them. */
export const ambientSounds: readonly AmbientSound[] = Object.freeze([
  sound('rain', '雨声', '窗外的雨，落在屋檐', 0xf0695, '#E7F1EE', '#DDEAE6'),
  sound('waves', '海浪', '潮起潮落，慢慢呼吸', 0xf02a8, '#E6EFF4', '#DEE9F0'),
  sound('white', '白噪音', '均匀的沙沙声，隔绝杂音', 0xf7bd, '#F1EFE9', '#E9E7DF'),
  sound('forest', '森林', '风穿过树叶，鸟鸣远远', 0xf0603, '#E9F2E7', '#DCE9DC'),
  sound('fire', '篝火', '木柴轻响，温暖靠近', 0xf17a, '#F7EEE2', '#F2E2CE'),
  sound('stream', '溪流', '水声细碎，一直向前', 0xf02a6, '#E9F1F1', '#DFEDEC'),
  sound('night', '夏夜', '虫鸣与远风，适合睡前', 0xf214, '#ECEBF4', '#E3E2EF'),
  sound('brown', '深棕噪音', '低频包裹，安稳入睡', 0xf5c9, '#F0EAE3', '#E8E0D6'),
  sound('thunder', '雷雨', '远处闷雷，雨点更密', 0xf071b, '#E4EBF1', '#DCE4EC'),
  sound('birds', '晨鸟', '天刚亮，鸟声先醒', 0xf01d, '#EAF3E9', '#E3EFE4'),
  sound('cafe', '咖啡厅', '低语与杯碟，恰好的人间', 0xf175, '#F3EDE6', '#EDE5DA'),
  sound('train', '列车', '轨道有节奏，风景在退后', 0xf458, '#ECEEF2', '#E4E8EE'),
  sound('fan', '风扇', '匀速的风，把午后吹慢', 0xf542, '#EFF1EC', '#E7EBE3'),
  sound('keys', '键盘', '细碎敲击，有人一同专注', 0xf144, '#F0EFEB', '#E9E7E1'),
  sound('chime', '风铃', '风过檐下，清响几声', 0xf1fb, '#F2EFF6', '#EAE6F2'),
  sound('bowl', '颂钵', '一声余韵，沉到心底', 0xf3bb, '#F4EFE6', '#EEE8DC'),
]);

/** The catalogue sound with exactly this id (case-sensitive), or undefined. */
export function findAmbientSound(id: string): AmbientSound | undefined {
  return ambientSounds.find((s) => s.id === id);
}

/**
 * The ids of the mixer state's active set (or of a bare set) that name catalogue sounds, in
 * catalogue order, each once.
 */
export function activeSoundIds(source: ReadonlySet<string> | { readonly activeIds: ReadonlySet<string> }): string[] {
  const activeIds = 'activeIds' in source ? source.activeIds : source;
  return ambientSounds.filter((s) => activeIds.has(s.id)).map((s) => s.id);
}

/**
 * The card background: the two colours from the top-left to the bottom-right corner. Pass the
 * card's width / height when it is not square, so the gradient runs along its own diagonal.
 */
export function soundGradient(sound: AmbientSound, aspect?: number): string {
  return diagonalGradient(sound.gradient, aspect);
}
