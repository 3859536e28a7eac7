import type { FastifyReply } from 'fastify';
import { sql, type Db } from './db/connection.ts';
import { encodeJson, ok } from './envelope.ts';

// The catalogue reads (merchant lists and details) answer from JSON text kept between requests. Every write to
// a catalogue table counts meta.catalogue_version up (triggers in the schema), and what is kept is dropped as soon
// as that count has moved.

/** State derived from the catalogue tables, made afresh after any write to them. */
export class CatalogueReadCache<T> {
  private version: string | null = null;
  private state: T | null = null;

  constructor(
    private readonly db: Db,
    private readonly create: () => T,
  ) {}

  current(): T {
    const { value } = sql(this.db, `SELECT value FROM meta WHERE key = 'catalogue_version'`).get() as { value: string };
    if (this.state === null || value !== this.version) {
      this.state = this.create();
      this.version = value;
    }
    return this.state;
  }
}

interface Store<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/** The value kept under the key, made and kept first when there is none. */
export function keptOrMade<K, V>(store: Store<K, NoInfer<V>>, key: K, make: () => V): V {
  const kept = store.get(key);
  if (kept !== undefined) return kept;
  const made = make();
  store.set(key, made);
  return made;
}

/** JSON text in pieces: strings, and Buffers that hold JSON text encoded as UTF-8 already. */
export type JsonPieces = (string | Buffer)[];

/** An object from members whose values are JSON text already, in the order given. */
export function objectJson(members: Record<string, JsonPieces>): JsonPieces {
  const pieces: JsonPieces = [];
  for (const [key, value] of Object.entries(members)) pieces.push(pieces.length === 0 ? '{' : ',', JSON.stringify(key), ':', ...value);
  pieces.push(pieces.length === 0 ? '{}' : '}');
  return pieces;
}

export function arrayJson(items: JsonPieces[]): JsonPieces {
  const pieces: JsonPieces = [];
  for (const item of items) pieces.push(pieces.length === 0 ? '[' : ',', ...item);
  pieces.push(pieces.length === 0 ? '[]' : ']');
  return pieces;
}

const RETOBJ_SLOT = encodeJson('\u0001');
const [OK_HEAD, OK_TAIL] = encodeJson(ok('\u0001')).split(RETOBJ_SLOT);

/** The success answer around retobj's JSON text, byte for byte what the reply serializer makes of `ok(retobj)`. */
export function okAnswer(retobj: JsonPieces): Buffer {
  const buffers: Buffer[] = [];
  let text = OK_HEAD;
  for (const piece of retobj) {
    if (typeof piece === 'string') {
      text += piece;
    } else {
      // Strings next to each other are encoded together; the kept Buffers are copied as they are.
      buffers.push(Buffer.from(text), piece);
      text = '';
    }
  }
  buffers.push(Buffer.from(text + OK_TAIL));
  return Buffer.concat(buffers);
}

export function sendAnswer(reply: FastifyReply, answer: Buffer): FastifyReply {
  // A Buffer passes the reply serializer by.
  return reply.type('application/json; charset=utf-8').send(answer);
}
