/**
 * Whether a voice's language tag names the wanted language and region: "zh-CN" matches
 * "zh-CN", "zh_CN", "zh-cn", "zh-Hans-CN" and "cmn-Hans-CN", but not "zh-TW" or "zh".
 */
export function languageTagMatches(voiceTag: string, wanted: string): boolean {
  const parts = (tag: string) => tag.trim().replace(/_/g, '-').toLowerCase().split('-').filter(Boolean);
  const [wantLanguage, ...wantRest] = parts(wanted);
  const [language, ...rest] = parts(voiceTag);
  if (!wantLanguage || !language) return false;
  // Mandarin is also tagged by its own code.
  const same = language === wantLanguage || (wantLanguage === 'zh' && language === 'cmn');
  if (!same) return false;
  const region = wantRest.find((p) => p.length === 2 || /^\d{3}$/.test(p));
  return region === undefined || rest.includes(region);
}
