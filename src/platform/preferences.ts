import { Preferences } from '@capacitor/preferences';

// The key-value preference store. Values are texts; integers are written as decimal texts.

export async function readPref(key: string): Promise<string | null> {
  try {
    const { value } = await Preferences.get({ key });
    return value;
  } catch {
    return null;
  }
}

export async function writePref(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removePref(key: string): Promise<void> {
  await Preferences.remove({ key });
}
