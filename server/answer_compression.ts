import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { acceptedCodings, varyByEncoding } from './pages/client_files.ts';

// Answers made per request (the API's JSON, the map service's, the operator pages, the drawings' SVG sources):
// long ones (a merchant's menu, a page of orders, the address book) travel compressed to the clients that
// accept it. A quick brotli level: its answers are still a fraction of the plain size, and the compression runs
// off the event loop. The client's files come compressed by the build already.

/** Below about one network packet compression saves no round trip. */
const MIN_BYTES = 1400;
const COMPRESSIBLE_TYPE = /^(application\/json|text\/|image\/svg\+xml|application\/javascript)/;
const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

export const answerCompression = fp(async (app: FastifyInstance) => {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_BYTES) return payload;
    const accepted = acceptedCodings(request.headers['accept-encoding']);
    const coding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
    varyByEncoding(reply);
    if (!coding) return payload;
    const compressed =
      coding === 'br'
        ? await compressBrotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : await compressGzip(body, { level: 6 });
    reply.header('content-encoding', coding).removeHeader('content-length');
    return compressed;
  });
});
