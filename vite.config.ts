import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Writes the entry's stylesheet into index.html: a stylesheet link holds the first paint back until it has
 * loaded, and the styles of the first screen are only a few kilobytes. The file stays in the build, since the
 * lazily loaded pages that share those styles name it among the files they load first.
 */
function inlineEntryStylesheet(): Plugin {
  return {
    name: 'inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        html.replace(/<link rel="stylesheet"[^>]* href="\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const asset = bundle?.[fileName];
          if (asset?.type !== 'asset') return link;
          return `<style>${String(asset.source)}</style>`;
        }),
    },
  };
}

export default defineConfig(({ mode }) => {
  // The phone apps (mode "native") have no page origin to fall back on and no service worker.
  const native = mode === 'native';
  if (native && !loadEnv(mode, process.cwd(), 'VITE_').VITE_API_HOST) {
    throw new Error('the native build needs VITE_API_HOST (see .env.native)');
  }
  return {
    plugins: [
      react(),
      inlineEntryStylesheet(),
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
