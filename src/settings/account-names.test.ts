import { describe, expect, it } from 'vitest';
import { SessionRecord, localDateTime, type FocusKind } from '../core/storage/session-records';
import { buildAvatarInitial, countBreathRecords, displayName, maskedPhone, type AccountView } from './account-names';

const account = (phone: string | undefined, nickname?: string, token: string | null = 'tk'): AccountView => ({
  token: token ?? undefined,
  phone,
  profile: nickname === undefined ? undefined : { nickname, avatarUrl: '' },
});

describe('how the signed-in user is named', () => {
  it.each([
    ['10 characters', '1381234567', '1381234567'],
    ['11 characters', '13812345678', '138****5678'],
    ['12 characters', '138123456789', '138123456789'],
    ['no phone', undefined, ''],
  ])('maskedPhone with %s', (_case, phone, shown) => {
    expect(maskedPhone(account(phone))).toBe(shown);
  });

  it.each([
    ['a blank nickname', '   ', '138****5678', '1'],
    ['no profile', undefined, '138****5678', '1'],
    ['one Chinese character between blanks', '  静 ', '静', '静'],
    ['an emoji sequence first', '👩‍👩‍👧 一家', '👩‍👩‍👧 一家', '👩‍👩‍👧'],
    ['a flag', '🇨🇳', '🇨🇳', '🇨🇳'],
  ])('with %s: the name and the initial', (_case, nickname, name, initial) => {
    const state = account('13812345678', nickname);
    expect(displayName(state)).toBe(name);
    expect(buildAvatarInitial(state)).toBe(initial);
  });

  it.each([
    ['signed out', account('13812345678', '小林', null)],
    ['an empty token', account('13812345678', '小林', '')],
    ['signed in with neither name nor phone', account(undefined, '')],
  ])('the initial is "V" when %s', (_case, state) => {
    expect(buildAvatarInitial(state)).toBe('V');
  });
});

describe('countBreathRecords', () => {
  const record = (kind: FocusKind, seconds: number, n: number): SessionRecord =>
    SessionRecord.create({ id: String(n), kind, scene: '', seconds, startedAt: localDateTime(new Date(2025, 0, n)), soundIds: [] });

  it('counts breathing records of any length and nothing else', () => {
    const records = [record('breath', 40, 1), record('focus', 1500, 2), record('breath', 2100, 3), record('story', 60, 4), record('breath', 1, 5)];
    expect(countBreathRecords(records)).toBe(3);
    expect(countBreathRecords([])).toBe(0);
  });
});
