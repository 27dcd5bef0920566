import type { SessionRecord } from '../core/storage/session-records';

/** What the me and settings pages need to know of the signed-in user. */
export interface AccountView {
  readonly token: string | undefined;
  readonly phone: string | undefined;
  readonly profile: { readonly nickname: string; readonly avatarUrl: string } | undefined;
}

export const PRODUCT_NAME = 'Velmora';

export const isSignedIn = (state: AccountView): boolean => state.token !== undefined && state.token !== '';

/** An 11-character number as its first three, "****" and its last four; any other length as it is. */
export function maskedPhone(state: AccountView): string {
  const phone = state.phone ?? '';
  // Characters, not code units: a number never holds surrogates, but a damaged store might.
  const chars = [...phone];
  if (chars.length !== 11) return phone;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

/** The trimmed nickname, else the masked phone. */
export function displayName(state: AccountView): string {
  const nickname = state.profile?.nickname.trim() ?? '';
  return nickname !== '' ? nickname : maskedPhone(state);
}

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }) : undefined;

/** The first user-perceived character (a whole emoji sequence counts as one). */
export function firstCharacter(text: string): string {
  if (text === '') return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
  }
  return [...text][0] ?? '';
}

/** The avatar's letter: the name's first character when signed in with a name, else "V". */
export function buildAvatarInitial(state: AccountView): string {
  const name = isSignedIn(state) ? displayName(state) : '';
  return firstCharacter(name !== '' ? name : PRODUCT_NAME);
}

/** Breathing records of any length. */
export function countBreathRecords(records: readonly SessionRecord[]): number {
  return records.reduce((count, record) => (record.kind === 'breath' ? count + 1 : count), 0);
}
