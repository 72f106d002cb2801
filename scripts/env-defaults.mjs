// The sample settings live in .env.example only; the build and the local service both read them
// from there when the environment does not supply a value.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function sampleSettings() {
  const file = fileURLToPath(new URL('../.env.example', import.meta.url));
  const values = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) values[m[1]] = m[2];
  }
  return values;
}

/** Fills the app's VITE_ settings that the environment lacks with the samples. */
export function applySampleSettings() {
  for (const [key, value] of Object.entries(sampleSettings())) {
    if (key.startsWith('VITE_') && process.env[key] === undefined) process.env[key] = value;
  }
}
