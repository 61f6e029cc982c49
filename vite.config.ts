import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { designTokensCss } from './src/common/dark_colors';
import { MyColors, ShellColors } from './src/common/my_colors';
import { appFont } from './tools/app_font';
import { firstDocument } from './tools/first_document';
import { precompress } from './tools/precompress';
import { shellManifestTransform } from './tools/shell_manifest';
import { inlineStyleHashes, STYLE_HASHES_FILE } from './portal/browser_protections';

// The page's inline <style> elements are allowed by hash in the server's CSP; the hashes
// are taken from the final index.html, after every other plugin has changed it.
function cspStyleHashes(): Plugin {
  return {
    name: 'csp-style-hashes',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const index = bundle['index.html'];
      if (index?.type !== 'asset') return;
      this.emitFile({
        type: 'asset',
        fileName: STYLE_HASHES_FILE,
        source: JSON.stringify(inlineStyleHashes(String(index.source))),
      });
    },
  };
}

// With PORTAL_BASE_URL the page reaches the portal through the gateway of `npm start`
// (portal/gateway.ts), which adds the API key and applies the trust anchor: neither is
// built into the page then (a key in a public page is readable by anyone). PORTAL_DIRECT=1
// builds a page that calls the portal itself, key included, for a campus without it.
const gatewayBuild = !!process.env.PORTAL_BASE_URL?.trim() && process.env.PORTAL_DIRECT?.trim() !== '1';

// Only these variables reach the client bundle; everything else in the environment
// (secrets of the demo portal, admin keys, CI values) stays out of it.
const CLIENT_ENV = [
  'PORTAL_BASE_URL',
  ...(gatewayBuild ? [] : ['PORTAL_API_KEY', 'PORTAL_TRUST_ANCHOR']),
  'ELEARNING_URL',
  'LEAVE_PAYMENT_URL',
  'ACADEMIC_EMAIL',
  'PUSH_',
  'HTTP_TIMEOUT_MS',
  'DOWNLOAD_',
];

// Where the build writes and its base path, for the service worker's shell list.
const built = { outDir: 'dist', base: '/' };
function builtPaths(): Plugin {
  return {
    name: 'vz-built-paths',
    configResolved(config) {
      built.outDir = resolve(config.root, config.build.outDir);
      built.base = config.base;
    },
  };
}

// `import 'virtual:design-tokens.css'` is the stylesheet of the custom properties made
// from src/common/my_colors.ts, the one source of the app's colours.
function designTokens(): Plugin {
  const id = 'virtual:design-tokens.css';
  return {
    name: 'design-tokens',
    resolveId: (source) => (source === id ? id : undefined),
    load: (source) => (source === id ? designTokensCss() : undefined),
  };
}

export default defineConfig({
  envPrefix: CLIENT_ENV,
  define: gatewayBuild ? { 'import.meta.env.PORTAL_GATEWAY': JSON.stringify('1') } : {},
  resolve: {
    // `ics` is CommonJS; its dependencies' CommonJS builds keep rolldown's ESM-in-CommonJS
    // helpers out of the build, which would otherwise sit in the first-load script.
    alias: [
      { find: /^nanoid$/, replacement: resolve(import.meta.dirname, 'node_modules/nanoid/index.browser.cjs') },
      { find: /^yup$/, replacement: resolve(import.meta.dirname, 'node_modules/yup/index.js') },
      { find: /^runes2$/, replacement: resolve(import.meta.dirname, 'node_modules/runes2/dist/index.cjs') },
    ],
  },
  plugins: [
    builtPaths(),
    designTokens(),
    appFont(),
    firstDocument(),
    react(),
    cspStyleHashes(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app once the first screen is up (src/app/service_worker.ts):
      // installing must not compete with the first screen for the network.
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        name: 'VeZADEZ Student',
        short_name: 'VeZADEZ',
        description: 'Layanan mobile VeZADEZ bagi mahasiswa Universitas Selvana',
        lang: 'id',
        theme_color: MyColors.darkBlue,
        background_color: ShellColors.splash,
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // Our own worker (src/sw.ts): the precached app shell plus the push handlers.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // Every built file, marked shell (installed at once) or rest (fetched after
        // sign-in, in idle time): src/sw.ts and src/app/service_worker.ts.
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,wasm}'],
        manifestTransforms: [shellManifestTransform(() => built.outDir, () => built.base)],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
      devOptions: { enabled: false },
    }),
    precompress(),
  ],
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  build: {
    target: 'es2022',
    // Pictures stay separate files (precached by the service worker) instead of being
    // inlined into the first script.
    assetsInlineLimit: 0,
    // Every browser the app supports preloads modules itself; the polyfill would only add
    // to the first-load script.
    modulePreload: { polyfill: false },
  },
});
