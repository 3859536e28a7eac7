import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { nativeContentPolicy } from './scripts/native_content_policy.ts';

/**
 * Names the app's code and styles in index.html for the browser to fetch at once. The entry imports them only
 * after the first frame, so that the logo page is drawn first, but their download need not wait for it.
 */
function preloadAppCode(): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, chunk: entry }) => {
        if (!bundle || !entry) return html;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const output = bundle[fileName];
          if (scripts.has(fileName) || output?.type !== 'chunk') return;
          scripts.add(fileName);
          output.viteMetadata?.importedCss.forEach((style) => styles.add(style));
          output.imports.forEach(visit);
        };
        entry.dynamicImports.forEach(visit);
        [entry.fileName, ...entry.imports].forEach((fileName) => scripts.delete(fileName));
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...[...styles].map((fileName) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${fileName}` })),
          ...[...scripts].map((fileName) => link({ rel: 'modulepreload', crossorigin: true, href: `/${fileName}` })),
        ];
      },
    },
  };
}

/** The phone apps' page carries the server's policy itself, as a <meta>: no server stands in front of it there. */
function nativePagePolicy(env: Record<string, string>): Plugin {
  return {
    name: 'native-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, which must stay in the first 1,024 bytes, and before anything the policy governs.
      handler: (html) => {
        const policy = nativeContentPolicy(env, html).replaceAll("'", '&#39;');
        const charset = /<meta charset="UTF-8" \/>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" /> to put the policy after');
        return html.replace(charset, (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // The phone apps (mode "native") have no page origin to fall back on and no service worker.
  const native = mode === 'native';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (native && !env.VITE_API_HOST) {
    throw new Error('the native build needs VITE_API_HOST (see .env.native)');
  }
  return {
    plugins: [
      react(),
      preloadAppCode(),
      native && nativePagePolicy(env),
      VitePWA({
        disable: native,
        registerType: 'autoUpdate',
        injectRegister: null,
        manifest: {
          name: '禾川外卖',
          short_name: '禾川外卖',
          lang: 'zh-CN',
          theme_color: '#F44336',
          background_color: '#FFFFFF',
          display: 'standalone',
          icons: [{ src: 'images/icon_logo_128.png', sizes: '128x128', type: 'image/png' }],
        },
        workbox: {
          navigateFallbackDenylist: [/^\/api\//, /^\/m\//, /^\/img\//, /^\/socket\.io\//, /^\/dev\//, /^\/(terms|private)\.html$/],
          runtimeCaching: [
            {
              // The disk side of the image cache: network pictures are kept by URL.
              urlPattern: ({ request }) => request.destination === 'image',
              handler: 'CacheFirst',
              options: {
                cacheName: 'images',
                expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 3600 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    server: {
      proxy: {
        '/api': 'http://127.0.0.1:8080',
        '/dev': 'http://127.0.0.1:8080',
        '/m': 'http://127.0.0.1:8080',
        '/img': 'http://127.0.0.1:8080',
        '/terms.html': 'http://127.0.0.1:8080',
        '/private.html': 'http://127.0.0.1:8080',
        '/socket.io': { target: 'ws://127.0.0.1:8080', ws: true },
      },
    },
    build: { chunkSizeWarningLimit: 400, ...(native && { outDir: 'dist-native' }) },
  };
});
