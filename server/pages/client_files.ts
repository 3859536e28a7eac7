import type { FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The built client, read into memory once at start. Files under assets/ carry a content hash in their names,
// so browsers may keep them for good; every other file (the index page, the service worker, the manifest,
// pictures under fixed names) is checked again on each use and answered 304 while it is unchanged.

export interface ClientFile {
  body: Buffer;
  headers: Record<string, string>;
}

export const HASHED_DIR = '/assets/';
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
const CHECK_EACH_USE = 'no-cache';

function contentType(urlPath: string): string {
  const type = mime.getType(urlPath) ?? 'application/octet-stream';
  return type.startsWith('text/') ? `${type}; charset=utf-8` : type;
}

function clientFile(file: string, urlPath: string, pageHeaders: Record<string, string>): ClientFile {
  const body = readFileSync(file);
  const type = contentType(urlPath);
  return {
    body,
    headers: {
      'content-type': type,
      'cache-control': urlPath.startsWith(HASHED_DIR) ? KEEP_FOR_GOOD : CHECK_EACH_USE,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      ...(type.startsWith('text/html') ? pageHeaders : {}),
    },
  };
}

/** Every file of the build by its URL path, its pages with `pageHeaders` too; the index page also answers "/". */
export function readClientFiles(root: string, pageHeaders: Record<string, string>): Map<string, ClientFile> {
  const files = new Map<string, ClientFile>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const urlPath = '/' + relative(root, file).split(sep).join('/');
    files.set(urlPath, clientFile(file, urlPath, pageHeaders));
  }
  const index = files.get('/index.html');
  if (index) files.set('/', index);
  return files;
}

/**
 * Whether a URL path names a file by the extension of its last segment ("/favicon.ico", "/robots.txt"). The
 * app's own paths have none ("/merchant/12", "/"); an extension starts with a letter, so "/merchant/1.5" is not one.
 */
export function namesFile(urlPath: string): boolean {
  return /\.[a-z][a-z0-9]*$/i.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
}

/** Whether an If-None-Match header names the entity tag (weak comparison, as that header uses). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.trim() === '*' || header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export function sendClientFile(request: FastifyRequest, reply: FastifyReply, file: ClientFile): FastifyReply {
  reply.headers(file.headers);
  if (matchesEtag(request.headers['if-none-match'], file.headers.etag)) return reply.code(304).send();
  return reply.send(file.body);
}
