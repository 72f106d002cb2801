import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { setupIonic } from '../ui/ionic';
import { handOverScreens } from '../ui/screens';
import { firstScreens, laterScreens } from '../appScreens';

setupIonic({ mode: 'ios' });
handOverScreens(firstScreens, laterScreens);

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

// NOTE: Ionic's components start idle-time timers when they load; let them run before the test
// environment is torn down, or they fire into a missing window and fail the run.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
