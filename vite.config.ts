import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { applySampleSettings } from './scripts/env-defaults.mjs';
import { precompressBuild } from './scripts/precompress.mjs';

applySampleSettings();

// Ionic's packages declare no side-effect freedom, so the bundler would keep all ~100 components.
// Declaring their modules side-effect free halves the first screen's JavaScript; it is only safe
// because the browser tests visit every screen.
const ionicModules = /node_modules\/(@ionic\/(core|react)|ionicons|@stencil)\/.*\.js$/;

export default defineConfig({
  plugins: [react(), precompressBuild()],
  // Relative asset addresses, so that a native shell can load the same build from its files.
  base: './',
  build: {
    target: 'es2022',
    // Ionic alone is ~500 kB before gzip; the first screen's gzip size is reported instead.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModules.test(id),
        // Ionic's React package wraps each component through these two at the top of its one
        // module, unmarked; they only build the wrapper, so a wrapper nothing renders is dropped.
        // The app no longer imports that package; the benchmark's bare page does, with this setting.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: {
    proxy: {
      '/velmora': 'http://127.0.0.1:8080',
      '/dorrant': 'http://127.0.0.1:8080',
    },
  },
});
