import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { precompressPlugin } from './tools/build/precompress';
import { preloadFirstScreensPlugin } from './tools/build/preloadFirstScreens';
import { libraryAtStartPlugin } from './tools/build/libraryAtStart';
import { databaseName } from './src/app/common/service/dbService';
import { pouchIndexedDbPrefix } from './src/app/common/platform/documentDatabase';
import { laterScreensChunk } from './tools/build/screenChunks';

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

const ionicComponentModules = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/**
 * Large Ionic components that only some screens use. The framework's Vue
 * wrappers all live in one module of the first load, and would pull these in
 * with them; their wrappers get a definition that does nothing instead, and
 * the screens that use them define them from their own chunks
 * (`app/common/ui/ionic/lateComponents.ts`).
 */
const lateIonicComponents = ['ion-input', 'ion-refresher', 'ion-refresher-content', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs', 'ion-back-button', 'ion-toggle', 'ion-item', 'ion-list', 'ion-label', 'ion-note', 'ion-badge', 'ion-footer', 'ion-fab', 'ion-fab-button', 'ion-infinite-scroll', 'ion-infinite-scroll-content', 'ion-list-header'];
const firstScreens = [/[\\/]login[\\/]preCheck[\\/]preCheck\.vue$/, /[\\/]login[\\/]login[\\/]login\.vue$/];

// What the screens after home share loads as one chunk: a tap then fetches its screen's chunk and, the first time, that one.
const sharedScreenCode = laterScreensChunk({ routeTables: /[\\/](states|placeholderState)\.ts$/, firstScreens: [...firstScreens, /[\\/]home[\\/]home\.vue$/], name: 'screens' });

const lateComponentStub = '\0late-ionic-component';

/**
 * The icon element brings a component runtime of its own. The wrapper's
 * definition loads it on the first use of an icon instead, and the icons
 * show once it has arrived; the pre-check screen shows none.
 */
const iconElement = 'ionicons/components/ion-icon.js';
const iconElementOnFirstUse = '\0icon-element-on-first-use';

function lateIonicComponentsPlugin(): Plugin {
  return {
    name: 'late-ionic-components',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === iconElement && importer && /[\\/]@ionic[\\/]vue[\\/]dist[\\/]/.test(importer)) return iconElementOnFirstUse;
      const name = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (!name || !lateIonicComponents.includes(name) || !importer || !/[\\/]@ionic[\\/]vue[\\/]dist[\\/]/.test(importer)) return null;
      return lateComponentStub;
    },
    load(id) {
      if (id === iconElementOnFirstUse) {
        return `let loading;\nexport const defineCustomElement = () => { loading ??= import('${iconElement}').then((module) => module.defineCustomElement()); };`;
      }
      return id === lateComponentStub ? 'export const defineCustomElement = () => {};' : null;
    },
  };
}

const startPage = /[\\/]index\.html$/;

export default defineConfig({
  base: './',
  plugins: [
    lateIonicComponentsPlugin(),
    vue(),
    // Every start shows the pre-check screen, and a first start the login screen after it; home is asked for
    // from the start-up when the device may hold a sign-in to restore (app/shell/firstScreens.ts).
    preloadFirstScreensPlugin({ page: 'main.html', screens: firstScreens }),
    // A device that may restore a sign-in asks for the document-database library beside the main script.
    libraryAtStartPlugin({
      page: 'main.html',
      entry: 'libraryAtStart',
      library: /[\\/]common[\\/]platform[\\/]documentDatabaseLibrary\.ts$/,
      indexedDbName: pouchIndexedDbPrefix + databaseName,
    }),
    precompressPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    // Every web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        main: fileURLToPath(new URL('./main.html', import.meta.url)),
        libraryAtStart: fileURLToPath(new URL('./src/libraryAtStart.ts', import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            // With groups set the bundler no longer folds the start's shared modules into the main chunk: this group does.
            // The start page holds no module of its own and must stay so: it only hands over to the main page.
            { name: 'main', tags: ['$initial'], test: (id: string) => !startPage.test(id), priority: 1, includeDependenciesRecursively: false },
            {
              name: (id, context) => sharedScreenCode(id, (moduleId) => context.getModuleInfo(moduleId)),
              debugName: 'screens',
              // Taking in what a shared module imports would move modules of the first load out of it.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      treeshake: {
        // Ionic's component modules only define custom elements when asked to;
        // marking them free of side effects keeps unused components out of the bundle.
        // The router's developer-tools module is only ever called in development builds.
        moduleSideEffects: (id: string) => !ionicComponentModules.test(id) && !/[\\/]vue-router[\\/]dist[\\/]devtools-/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
