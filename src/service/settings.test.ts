/*
 * Checks which service origins and upload account numbers `readSettings` accepts, calling it
 * directly so that the cached `settings()` value plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

/**
 * Needed by each origin case that should succeed, since the account number is checked too.
 */
const uploadId = { VITE_UPLOAD_USER_ID: '12345678' };

describe('readSettings', () => {
  it.each([
    ['', 'http://app.local:8080', 'http://app.local:8080'],
    ['https://svc.example.com/', 'http://app.local', 'https://svc.example.com'],
    ['  http://10.0.0.5:9000/any/path  ', 'http://app.local', 'http://10.0.0.5:9000'],
  ])('origin %j loaded from %s: %s', (origin, loadedFrom, expected) => {
    expect(readSettings({ ...uploadId, VITE_SERVICE_ORIGIN: origin }, loadedFrom).serviceOrigin).toBe(
      expected,
    );
  });

  // The last one fails to parse without a scheme; the others parse but are neither http nor https.
  it.each([
    'ftp://svc.example.com',
    'javascript:alert(1)',
    'file:///etc',
    'data:text/html,x',
    'svc.example.com',
  ])('refuses the origin %s', (origin) => {
    expect(() => readSettings({ ...uploadId, VITE_SERVICE_ORIGIN: origin }, 'http://app.local')).toThrow(
      SettingsError,
    );
  });

  // Twenty-one digits is one over the limit, and trimming leaves the inner blank of `12 34`.
  it.each([undefined, '', 'abc', '12 34', '1'.repeat(21)])('refuses the upload account number %j', (id) => {
    expect(() => readSettings({ VITE_UPLOAD_USER_ID: id }, 'http://app.local')).toThrow(SettingsError);
  });
});
