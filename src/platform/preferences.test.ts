/*
 * Checks that the preference store uses `localStorage` in a browser and the Capacitor plugin in a
 * native shell. Which path runs depends on bridge objects on the global object, looked up at every
 * call, so a test switches to a shell by setting one. The mocked plugin records its calls, while
 * the real one serves to prove that both sides share keys and values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPref, removePref, writePref } from './preferences';

// The plugin as the app would load it: a stand-in, to see whether and how it is asked. The
// plugin's real web side is taken where the test needs to meet its stored values.
const native = vi.hoisted(() => ({
  get: vi.fn(async ({ key }: { key: string }) => ({ value: `native ${key}` })),
  set: vi.fn(async () => undefined),
  remove: vi.fn(async () => undefined),
}));
// `vi.mock` is moved above the imports, so its factory can use `native` only because that was made
// with `vi.hoisted`.
vi.mock('@capacitor/preferences', () => ({ Preferences: native }));

// Wrapped: the plugin is a proxy that answers every property, `then` included.
const realPlugin = async () => ({
  plugin: (await vi.importActual<typeof import('@capacitor/preferences')>('@capacitor/preferences'))
    .Preferences,
});

/**
 * Each entry adds just the one global that `inNativeShell` looks for on that platform.
 */
const shells = {
  android: () => Object.assign(globalThis, { androidBridge: {} }),
  ios: () => Object.assign(globalThis, { webkit: { messageHandlers: { bridge: {} } } }),
};

// A bridge left behind would send the next browser test to the plugin, and leftover call counts
// would break the check for zero calls.
afterEach(() => {
  const w = globalThis as { androidBridge?: unknown; webkit?: unknown };
  delete w.androidBridge;
  delete w.webkit;
  vi.clearAllMocks();
});

describe('the preference store in a browser', () => {
  it('meets the values of the plugin’s web side under the same keys, and never loads the plugin', async () => {
    const { plugin } = await realPlugin();
    await plugin.set({ key: 'uid', value: '52836417' });
    expect(await readPref('uid')).toBe('52836417');

    await writePref('uname', '李 小 & 王');
    expect((await plugin.get({ key: 'uname' })).value).toBe('李 小 & 王');
    expect(localStorage.getItem('CapacitorStorage.uname')).toBe('李 小 & 王');

    await removePref('uid');
    expect((await plugin.get({ key: 'uid' })).value).toBeNull();
    expect(await readPref('uid')).toBeNull();
    expect([native.get, native.set, native.remove].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('answers nothing when the storage cannot be read', async () => {
    // Spied on the prototype because `localStorage` inherits `getItem` from there. Reading turns
    // the error into null, the same answer as for a key that was never stored.
    const denied = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(await readPref('uid')).toBeNull();
    denied.mockRestore();
  });
});

describe.each(Object.entries(shells))('the preference store in a native shell (%s)', (_name, enter) => {
  it('asks the plugin and leaves the web storage alone', async () => {
    enter();
    localStorage.setItem('CapacitorStorage.uid', 'web');
    expect(await readPref('uid')).toBe('native uid');
    await writePref('uname', '李');
    await removePref('uid');
    expect(native.set).toHaveBeenCalledWith({ key: 'uname', value: '李' });
    expect(native.remove).toHaveBeenCalledWith({ key: 'uid' });
    // The value planted under the same key outlives `removePref`, which shows the removal went to
    // the plugin alone.
    expect(localStorage.getItem('CapacitorStorage.uid')).toBe('web');
    expect(localStorage.getItem('CapacitorStorage.uname')).toBeNull();
  });

  it('answers nothing when the plugin fails to read', async () => {
    enter();
    // Rejects one read only; later calls use the normal answer again.
    native.get.mockRejectedValueOnce(new Error('no store'));
    expect(await readPref('uid')).toBeNull();
  });
});
