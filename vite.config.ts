import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { nativeContentPolicy } from './scripts/native_content_policy.ts';

/**
 * Names the start code and its styles in index.html for the browser to fetch at once: the entry imports them
 * only after the first frame, so that the logo page is drawn first, but their download need not wait for it.
 * The full app's code (the splash, the shell and the home page) is listed in an inert template, "full-app-code":
 * the start code adds those prefetch links once the consent screen is up, so that the code is at hand when
 * consent is given without competing with the consent screen's own download.
 */
function preloadAppCode(): Plugin {
  return {
    name: 'preload-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, chunk: entry }) => {
        if (!bundle || !entry) return html;
        const codeFrom = (fileNames: string[], known: Set<string>) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (fileName: string) => {
            const output = bundle[fileName];
            if (scripts.has(fileName) || known.has(fileName) || output?.type !== 'chunk') return;
            scripts.add(fileName);
            output.viteMetadata?.importedCss.forEach((style) => styles.add(style));
            output.imports.forEach(visit);
          };
          fileNames.forEach(visit);
          return { scripts, styles };
        };
        const start = codeFrom(entry.dynamicImports, new Set([entry.fileName, ...entry.imports]));
        const fullApp = Object.values(bundle).filter((output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/app/app.tsx'));
        const later = codeFrom(
          fullApp.map((output) => output.fileName),
          new Set([entry.fileName, ...entry.imports, ...start.scripts]),
        );
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        const prefetch = (fileName: string, as: string) => ({ tag: 'link', attrs: { rel: 'prefetch', as, crossorigin: true, href: `/${fileName}` } });
        return [
          ...[...start.styles].map((fileName) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${fileName}` })),
          ...[...start.scripts].map((fileName) => link({ rel: 'modulepreload', crossorigin: true, href: `/${fileName}` })),
          {
            tag: 'template',
            attrs: { id: 'full-app-code' },
            children: [
              ...[...later.styles].filter((fileName) => !start.styles.has(fileName)).map((fileName) => prefetch(fileName, 'style')),
              ...[...later.scripts].map((fileName) => prefetch(fileName, 'script')),
            ],
            injectTo: 'body' as const,
          },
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

/** Text files worth compressing; pictures other than SVG are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, once and at the
 * highest levels, so the local server answers each by the browser's Accept-Encoding without compressing
 * anything per request. A copy that saves nothing is not written. Runs after the service worker is generated.
 */
function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved: (resolved) => {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = resolve(config.root, config.build.outDir);
        for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
          const file = join(entry.parentPath, entry.name);
          const body = readFileSync(file);
          const brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
          const gzip = gzipSync(body, { level: 9 });
          if (brotli.length < body.length) writeFileSync(file + '.br', brotli);
          if (gzip.length < body.length) writeFileSync(file + '.gz', gzip);
        }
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
      // The phone apps read their files from the app itself.
      !native && precompress(),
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
