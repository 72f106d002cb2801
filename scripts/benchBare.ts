import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile, type Plugin } from 'vite';
import { precompressBuild } from './precompress.mjs';

// The yardstick of the benchmark: the smallest Ionic page a phone could be shown (one header,
// eight rows, a tab bar), built with the app's own tree-shake setting and compression, so that
// what the app adds on top of Ionic is what the ratios show.

const entry = `import { createRoot } from 'react-dom/client';
import {
  IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTabBar, IonTabButton, IonTitle,
  IonToolbar, setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });
const rows = Array.from({ length: 8 }, (_, i) => i + 1);
const tabs = ['新款', '补货', '收藏', '我的'];
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page">
      <IonHeader>
        <IonToolbar><IonTitle>Velmora</IonTitle></IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {rows.map((n) => (
            <IonItem key={n}>
              <IonLabel className={n === rows.length ? 'bare-row bare-last' : 'bare-row'}>{'第 ' + n + ' 行'}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonTabBar slot="bottom">
        {tabs.map((t) => (
          <IonTabButton key={t} tab={t}><IonLabel>{t}</IonLabel></IonTabButton>
        ))}
      </IonTabBar>
    </div>
  </IonApp>,
);
`;

const html = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Velmora</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

/** What shows that the bare page has painted its content: its last row. */
export const bareReady = '.bare-last';

/**
 * The page's own sources live in a temporary folder outside the project; their imports are
 * resolved as the app's entry would resolve them, from the project's node_modules.
 */
function fromProject(sourceDir: string, projectEntry: string): Plugin {
  return {
    name: 'bench-resolve-from-project',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.startsWith(sourceDir) || source.startsWith('.') || source.startsWith('/')) return null;
      return this.resolve(source, projectEntry, { ...options, skipSelf: true });
    },
  };
}

/** Builds the bare page from `sourceDir` into `outDir`, compressed as the app's build is. */
export async function buildBarePage(root: string, sourceDir: string, outDir: string): Promise<void> {
  mkdirSync(sourceDir, { recursive: true });
  writeFileSync(join(sourceDir, 'index.html'), html);
  writeFileSync(join(sourceDir, 'main.tsx'), entry);
  // The same side-effect-free declaration of Ionic's modules as the app's build, read from its config.
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
    root,
    'silent',
  );
  const appBuild = loaded?.config.build;
  await build({
    configFile: false,
    root: sourceDir,
    base: './',
    logLevel: 'warn',
    plugins: [fromProject(sourceDir, join(root, 'src', 'main.tsx')), react(), precompressBuild()],
    build: {
      outDir,
      emptyOutDir: true,
      target: appBuild?.target ?? 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: { treeshake: appBuild?.rolldownOptions?.treeshake },
    },
  });
}
