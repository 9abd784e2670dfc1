import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import vueI18n from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath } from 'node:url';
import { readSettings, type Settings } from './src/core/settings.ts';

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Fills the start page from the settings: typefaces, app link, and the maps script when keyed. */
function startPage(settings: Settings, simulatedPhone: boolean): Plugin {
  return {
    name: 'start-page',
    transformIndexHtml(html) {
      const head = [
        `<link rel="alternate" href="android-app://${escapeAttr(settings.androidAppId)}/https/${escapeAttr(settings.appLinkHost)}" />`,
        // Loaded without blocking the first paint; text shows in the fallback typeface meanwhile.
        `<link rel="stylesheet" href="${escapeAttr(settings.typefaceServiceUrl)}" media="print" onload="this.media='all'" />`,
      ];
      if (simulatedPhone) {
        head.unshift('<script type="module">import { installBridgeDouble } from "/e2e/support/bridge-double.ts"; installBridgeDouble();</script>');
      }
      const end = settings.mapsApiKey
        ? [
            `<script async src="${escapeAttr(settings.mapsScriptHost)}/maps/api/js?key=${encodeURIComponent(settings.mapsApiKey)}&libraries=places"></script>`,
          ]
        : [];
      return html.replace('<!-- start-page:head -->', head.join('\n    ')).replace('<!-- start-page:end -->', end.join('\n    '));
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = readSettings({ ...env, ...pickViteEnv(process.env) });
  return {
    base: './',
    plugins: [
      vue(),
      vueI18n({ include: [fileURLToPath(new URL('./src/i18n/*.json', import.meta.url))], strictMessage: false, escapeHtml: false, dropMessageCompiler: true }),
      startPage(settings, process.env.SIMULATED_PHONE === '1'),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The message tables are compiled at build time, so the first screen needs no compiler.
        { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
        // Its "browser" entry is a UMD build that drags a second copy of Vue along.
        {
          find: /^v3-infinite-loading$/,
          replacement: fileURLToPath(new URL('./node_modules/v3-infinite-loading/lib/v3-infinite-loading.es.js', import.meta.url)),
        },
      ],
    },
    css: {
      preprocessorOptions: {
        // The layout kit's SCSS still uses the older Sass module syntax; the warnings say nothing about our code.
        scss: { quietDeps: true, silenceDeprecations: ['import', 'if-function', 'global-builtin', 'color-functions'] },
      },
    },
    // APP_OUT_DIR lets parallel browser-test runs each build and serve their own copy.
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'www',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      // Pictures stay files: inlined, every packaged picture would ride in the first screen's script.
      assetsInlineLimit: 0,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(source).filter((e): e is [string, string] => e[0].startsWith('VITE_') && typeof e[1] === 'string'));
}
