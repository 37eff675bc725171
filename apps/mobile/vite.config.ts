import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineScripts, securityHeadersPlugin } from './security_headers.ts';
import { serviceProxyPlugin, targetsFromEnv } from './service_proxy.ts';

/**
 * The boot entry loads the app's main chunk at once: the page fetches that
 * chunk beside the boot module instead of after it has run.
 */
function preloadMainChunk(): Plugin {
  return {
    name: 'preload-main-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The widget page has an entry of its own and never runs the app.
        if (context.path !== '/index.html') return [];
        const main = Object.values(context.bundle ?? {}).find((output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/main.tsx'));
        return main === undefined ? [] : [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${main.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

/** The page's inline scripts, first in its body (the CSP allows each by its hash). */
function inlinePageScripts(): Plugin {
  return {
    name: 'inline-page-scripts',
    transformIndexHtml(_html, context) {
      if (context.path !== '/index.html') return [];
      return inlineScripts.map((script) => ({ tag: 'script', children: script, injectTo: 'body-prepend' as const }));
    },
  };
}

/**
 * react-router's package points every import at its development build; the
 * production build beside it differs only in leaving out the development
 * warnings, whose checks cost the first render dearly.
 */
const reactRouterProductionBuild = join(dirname(createRequire(import.meta.url).resolve('react-router/package.json')), 'dist/production/index.mjs');

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env };
  return {
    root: import.meta.dirname,
    plugins: [
      securityHeadersPlugin(env),
      serviceProxyPlugin(targetsFromEnv(env)),
      react(),
      preloadMainChunk(),
      inlinePageScripts(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/background',
        filename: 'service_worker.ts',
        registerType: 'autoUpdate',
        injectRegister: false,
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,svg,png,wasm}'],
          // Analytics is no part of the offline app, and the app opens SQLite
          // through the SAH-pool file system, never through the async proxy.
          // Nor are the store screenshots of the install dialog.
          globIgnores: ['**/analytics-*.js', '**/sqlite3-opfs-async-proxy-*.js', '**/screenshots/**'],
          maximumFileSizeToCacheInBytes: 5_000_000,
        },
        manifest: {
          id: '/',
          name: 'Bemoli',
          short_name: 'Bemoli',
          description: 'Se elprisen time for time med nettarif, afgifter og moms, og find dagens billigste og grønneste timer.',
          lang: 'da',
          start_url: '/',
          display: 'standalone',
          background_color: '#0f1720',
          theme_color: '#0f1720',
          // Drawn from the in-app logo by tools/scripts/app_icons.ts.
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          // Taken by the install browser test (UPDATE_MANIFEST_SCREENSHOTS=1).
          screenshots: [
            { src: 'screenshots/price-tab-da.png', sizes: '390x844', type: 'image/png', form_factor: 'narrow', label: 'Dagens elpriser time for time' },
          ],
          // The home-screen widget is a page of its own.
          shortcuts: [{ name: 'Bemoli widget', short_name: 'Widget', url: '/widget/', icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }] }],
        },
      }),
    ],
    resolve: { alias: mode === 'production' ? [{ find: /^react-router$/, replacement: reactRouterProductionBuild }] : [] },
    server: { host: '127.0.0.1', port: 5173, cors: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, cors: false },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      // The size check of `npm test` reads the first page and the lazy chunks from it.
      manifest: true,
      rolldownOptions: {
        input: { main: 'index.html', widget: 'widget/index.html' },
        output: {
          chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => id.includes('/node_modules/posthog-js/')) ? 'assets/analytics-[hash].js' : 'assets/[name]-[hash].js'),
        },
      },
    },
    worker: { format: 'es' },
  };
});
