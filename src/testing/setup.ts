import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'ios' });

beforeEach(() => localStorage.clear());
// Vitest globals are off, so Testing Library does not clean up by itself.
afterEach(() => cleanup());
