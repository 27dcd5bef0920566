export function trimApiBaseUrl(raw: string): string;

export type ApiBaseUrlCheck = { ok: true; value: string } | { ok: false; reason: string };

export function checkApiBaseUrl(raw: string | undefined): ApiBaseUrlCheck;
