import type { SettingsActions } from '../settings/settings-actions';

/**
 * What the settings and about pages do through the account, the version check and the ads.
 * A feature not in this build leaves its part out, and the pages leave out its rows.
 */
export const settingsActions: SettingsActions = {};
