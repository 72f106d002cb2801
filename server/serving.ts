import { sep } from 'node:path';

// Headers of what the service serves besides its actions.

/**
 * The policy of the app page, its assets and the terms page. Ionic's components inject `<style>`
 * elements and React sets inline styles, so styles need 'unsafe-inline'; scripts never do.
 * Pictures are drawn from data: and blob: addresses by the thumbnail maker and the capture.
 */
export function contentSecurityPolicy(serviceOrigin: string): string {
  const service = serviceOrigin === '' ? '' : ` ${serviceOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${service} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self'${service}`,
    `frame-src 'self'${service}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const immutableCaching = 'public, max-age=31536000, immutable';

/**
 * The build's hashed assets never change under their name; every other file (index.html first)
 * is asked again each time, so a new build is seen at once.
 */
export function cacheControlOf(distDir: string, file: string): string {
  const assets = `${distDir.replace(/[\\/]+$/, '')}${sep}assets${sep}`;
  return file.startsWith(assets) ? immutableCaching : 'no-cache';
}
