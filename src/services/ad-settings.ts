import { defineStoredKey } from '../core/storage/stored-key';

/** Personalised ads; absent means on. The host is told the inverse ("limited"). */
const personalizedAdsKey = defineStoredKey({ key: 'velmora.ad.personalized', kind: 'bool', fallback: true });

/** The switch as stored; the settings page reads it when it opens. */
export const loadPersonalizedAds = (): boolean => personalizedAdsKey.load();

export const savePersonalizedAds = (enabled: boolean): Promise<void> => personalizedAdsKey.save(enabled);
