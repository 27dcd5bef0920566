import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export const nativeClipboard = {
  writeText: (text: string) => CapacitorClipboard.write({ string: text }),
  readText: async () => (await CapacitorClipboard.read()).value,
} satisfies Clipboard;
