// The key-value preference store. Values are texts; integers are written as decimal texts.
//
// In a browser the preference plugin keeps its values in localStorage, each under
// "CapacitorStorage." + its key. They are read and written there directly: the plugin's web code
// is a file of its own, and loading it would put one more round trip before the first tab's
// first request. A native shell keeps them in its own store, so there the plugin is loaded (on
// first use) and asked; the keys are the same, and a value written by either is found by both.

/** The prefix under which the plugin's web side keeps each key. */
export const storedKeyPrefix = 'CapacitorStorage.';

interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** A native shell puts its bridge into the page before the app runs (Android's, or iOS's message handler). */
function inNativeShell(): boolean {
  const w = globalThis as NativeBridges;
  return w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}

const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

export async function readPref(key: string): Promise<string | null> {
  try {
    if (inNativeShell()) return (await (await plugin()).get({ key })).value;
    return localStorage.getItem(storedKeyPrefix + key);
  } catch {
    return null;
  }
}

export async function writePref(key: string, value: string): Promise<void> {
  if (inNativeShell()) await (await plugin()).set({ key, value });
  else localStorage.setItem(storedKeyPrefix + key, value);
}

export async function removePref(key: string): Promise<void> {
  if (inNativeShell()) await (await plugin()).remove({ key });
  else localStorage.removeItem(storedKeyPrefix + key);
}
