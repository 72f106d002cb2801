// Build-time settings, read and checked once. A bad value stops the app at start-up with a
// message rather than letting every request fail later.

export interface Settings {
  /** Origin of the service, the upload script and the terms page, without a trailing slash. */
  serviceOrigin: string;
  /** Upload account number the upload script checks. */
  uploadUserId: string;
}

export class SettingsError extends Error {}

export function readSettings(env: Record<string, string | undefined>, loadedFrom: string): Settings {
  const origin = (env.VITE_SERVICE_ORIGIN ?? '').trim();
  let serviceOrigin = loadedFrom;
  if (origin !== '') {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new SettingsError(`VITE_SERVICE_ORIGIN is not an address: ${origin}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new SettingsError(`VITE_SERVICE_ORIGIN must be http or https: ${origin}`);
    }
    serviceOrigin = url.origin;
  }
  const uploadUserId = (env.VITE_UPLOAD_USER_ID ?? '').trim();
  if (!/^\d{1,20}$/.test(uploadUserId)) {
    throw new SettingsError('VITE_UPLOAD_USER_ID must be the upload account number (digits)');
  }
  return { serviceOrigin: serviceOrigin.replace(/\/+$/, ''), uploadUserId };
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= readSettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost');
  return current;
}
