import type { Clipboard } from './types';

// Rejections reach the caller, which tells the user the copy did not work.
function systemClipboard(): globalThis.Clipboard {
  // Missing outside secure contexts (plain http on a LAN address).
  if (!navigator.clipboard) throw new Error('clipboard unavailable');
  return navigator.clipboard;
}

export const webClipboard = {
  writeText: async (text: string) => systemClipboard().writeText(text),
  readText: async () => systemClipboard().readText(),
} satisfies Clipboard;
