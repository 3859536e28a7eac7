import type { FastifyReply, FastifyRequest } from 'fastify';
import mime from 'mime';
import { entityTag, matchesEntityTag } from '../entity_tags.ts';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The built client, read into memory once at start. Files under assets/ carry a content hash in their names,
// so browsers may keep them for good; every other file (the index page, the service worker, the manifest,
// pictures under fixed names) is checked again on each use and answered 304 while it is unchanged. The build
// writes brotli (".br") and gzip (".gz") copies beside its text files; each is sent to the browsers that
// accept it, under an entity tag of its own.

/** The content codings the build writes, in the order of preference, by the file suffix of their copies. */
const CODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
type Coding = (typeof CODINGS)[number][0];
const CODED_COPY = /\.(br|gz)$/;

export interface ClientFile {
  body: Buffer;
  headers: Record<string, string>;
  /** The build's compressed copies by content coding; a file with any varies by Accept-Encoding. */
  coded: Partial<Record<Coding, Buffer>>;
}

export const HASHED_DIR = '/assets/';
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
const CHECK_EACH_USE = 'no-cache';

function contentType(urlPath: string): string {
  const type = mime.getType(urlPath) ?? 'application/octet-stream';
  return type.startsWith('text/') ? `${type}; charset=utf-8` : type;
}

function clientFile(file: string, urlPath: string, pageHeaders: Record<string, string>, names: Set<string>): ClientFile {
  const body = readFileSync(file);
  const type = contentType(urlPath);
  const coded: ClientFile['coded'] = {};
  for (const [coding, suffix] of CODINGS) if (names.has(file + suffix)) coded[coding] = readFileSync(file + suffix);
  return {
    body,
    coded,
    headers: {
      'content-type': type,
      'cache-control': urlPath.startsWith(HASHED_DIR) ? KEEP_FOR_GOOD : CHECK_EACH_USE,
      etag: entityTag(body),
      ...(type.startsWith('text/html') ? pageHeaders : {}),
    },
  };
}

/** Every file of the build by its URL path, its pages with `pageHeaders` too; the index page also answers "/". */
export function readClientFiles(root: string, pageHeaders: Record<string, string>): Map<string, ClientFile> {
  const files = new Map<string, ClientFile>();
  const names = new Set(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name)),
  );
  for (const file of names) {
    // A compressed copy is sent only in place of its file, never under a name of its own.
    if (CODED_COPY.test(file) && names.has(file.replace(CODED_COPY, ''))) continue;
    const urlPath = '/' + relative(root, file).split(sep).join('/');
    files.set(urlPath, clientFile(file, urlPath, pageHeaders, names));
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

/** The content codings an Accept-Encoding header allows (a coding given "q=0" is refused). */
export function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param));
    if (name && !refused) accepted.add(name.trim());
  }
  return accepted;
}

/** Adds Accept-Encoding to the answer's Vary header, keeping what it names already (CORS adds Origin). */
export function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const named = String(vary ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  if (!named.some((name) => name.toLowerCase() === 'accept-encoding')) reply.header('vary', [...named, 'Accept-Encoding'].join(', '));
}

export function sendClientFile(request: FastifyRequest, reply: FastifyReply, file: ClientFile): FastifyReply {
  reply.headers(file.headers);
  const accepted = acceptedCodings(request.headers['accept-encoding']);
  const coding = CODINGS.map(([name]) => name).find((name) => file.coded[name] && (accepted.has(name) || accepted.has('*')));
  let etag = file.headers.etag;
  if (Object.keys(file.coded).length > 0) varyByEncoding(reply);
  if (coding) {
    // Each coding is a representation of its own, so its tag differs from the plain one's.
    etag = etag.replace(/"$/, `-${coding}"`);
    reply.header('content-encoding', coding).header('etag', etag);
  }
  if (matchesEntityTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.send(coding ? file.coded[coding] : file.body);
}
