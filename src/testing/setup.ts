import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'ios' });

beforeEach(() => {
  localStorage.clear();
  // The debug log is on in tests (a development build); keep it out of the output. Tests that
  // read it spy on console.log themselves.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Vitest globals are off, so Testing Library does not clean up by itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
