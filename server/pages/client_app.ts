import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { encodeJson, ErrCode } from '../envelope.ts';
import { HASHED_DIR, namesFile, readClientFiles, sendClientFile } from './client_files.ts';
import { contentSecurityPolicy, inlineScriptHashes, inlineStyleHashes, type ClientSettings } from './content_policy.ts';

const SERVICE_PREFIXES = ['/api/', '/dev/', '/img/', '/m/', '/socket.io/'];

const NOT_BUILT_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>禾川外卖</title><style>body{font-family:sans-serif;padding:24px}</style></head><body><h1>禾川外卖</h1>
<p>客户端尚未构建：请先运行 <code>npm run build</code>，再重新启动服务。</p><p>The client is not built yet: run <code>npm run build</code> and restart the server.</p></body></html>`;

/**
 * The built client at "/", with the app's own paths falling back to its index page, which carries the app's
 * Content-Security-Policy; the not-found answer is the server's. A file the build does not have (anything under
 * assets/, or a path whose last segment has an extension, such as the "/favicon.ico" browsers ask for on their
 * own) is a 404: answered with the index page it would reach the browser as a script, style or picture of the
 * wrong type, hiding the fault of the build.
 */
export const clientApp = fp<{ clientDir: string; settings: ClientSettings }>(async (app, { clientDir, settings }) => {
  const root = resolve(clientDir);
  const indexFile = join(root, 'index.html');
  const built = existsSync(indexFile);
  const indexHtml = built ? readFileSync(indexFile, 'utf8') : NOT_BUILT_HTML;
  const policy = contentSecurityPolicy(settings, inlineStyleHashes(indexHtml), inlineScriptHashes(indexHtml));
  const files = built ? readClientFiles(root, { 'content-security-policy': policy }) : null;
  const index = files?.get('/index.html');
  if (files) {
    for (const [path, file] of files) app.get(path, async (request, reply) => sendClientFile(request, reply, file));
  } else {
    app.get('/', async (_request, reply) => reply.header('content-security-policy', policy).type('text/html; charset=utf-8').send(NOT_BUILT_HTML));
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) || path === '/api' || path === '/dev';
    if (isService || request.method !== 'GET') {
      return reply.code(404).type('application/json; charset=utf-8').send(encodeJson({ errcode: ErrCode.notFound, errmsg: '接口不存在' }));
    }
    if (path.startsWith(HASHED_DIR) || namesFile(path)) {
      return reply.code(404).header('cache-control', 'no-cache').type('text/plain; charset=utf-8').send('文件不存在');
    }
    if (index) return sendClientFile(request, reply, index);
    return reply.header('content-security-policy', policy).type('text/html; charset=utf-8').send(NOT_BUILT_HTML);
  });
});
