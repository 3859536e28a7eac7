import { parse as parseQueryString } from 'node:querystring';
import type { FastifyRequest } from 'fastify';
import { refuse } from './envelope.ts';

// Text that reaches a handler is well-formed Unicode, so that what was checked (a length, a pattern) is what the
// database stores: SQLite keeps UTF-8, and a lone surrogate would come back as three replacement characters.

export const UNREADABLE_TEXT = '包含无法识别的字符';

/** A surrogate that is not half of a pair (with the u flag, pairs match as one code point). */
const LONE_SURROGATE = /\p{Cs}/u;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Queries with a value whose percent-escapes are no UTF-8 text, refused before validation. */
const unreadableQueries = new WeakSet<object>();

/**
 * The router's query parser: as the default one, but a value that does not decode (a bad escape, bytes that
 * are not UTF-8) marks the query unreadable instead of being kept as it was written.
 */
export function parseQuery(text: string): Record<string, string | string[]> {
  let unreadable = false;
  const query = parseQueryString(text, '&', '=', {
    decodeURIComponent: (component: string) => {
      try {
        return decodeURIComponent(component);
      } catch {
        unreadable = true;
        return component;
      }
    },
  }) as Record<string, string | string[]>;
  if (unreadable) unreadableQueries.add(query);
  return query;
}

/** A JSON body's text, refused when its bytes are not UTF-8. */
export function decodeBody(body: Buffer): string {
  try {
    return strictUtf8.decode(body);
  } catch {
    throw refuse.badInput(UNREADABLE_TEXT);
  }
}

/** Whether every text in a parsed value (keys included) is well-formed; walked without recursion, as a body may nest deep. */
function wellFormed(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return false;
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, item] of Object.entries(next)) pending.push(key, item);
    }
  }
  return true;
}

/**
 * preValidation hook of every route that reads a body or query: text that is not well-formed is refused
 * before any schema (and so any length) is checked.
 */
export async function refuseUnreadableText(request: FastifyRequest): Promise<void> {
  const { schema } = request.routeOptions;
  if (!schema?.body && !schema?.querystring) return;
  const query = request.query as object;
  if (unreadableQueries.has(query) || !wellFormed(query) || !wellFormed(request.body)) throw refuse.badInput(UNREADABLE_TEXT);
}
