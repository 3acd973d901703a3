/** Used when the build sets no API base address. */
export const DEFAULT_API_BASE_URL = 'https://api.vellmora.example';

/** Trims the setting, drops trailing slashes, then one trailing "/api". */
export function normalizeBaseUrl(setting: string | undefined | null): string {
  const trimmed = (setting ?? '').trim();
  if (!trimmed) return DEFAULT_API_BASE_URL;
  let url = trimmed.replace(/\/+$/, '');
  if (url.endsWith('/api')) url = url.slice(0, -4);
  return url;
}

export const ApiConfig = {
  /** Read afresh on every access. */
  get baseUrl(): string {
    return normalizeBaseUrl(ApiConfig.setting());
  },
  /** The build-time setting; a test may replace it. */
  setting: (): string => import.meta.env?.VITE_API_BASE_URL ?? '',
};
