import type { ReactElement } from 'react';

/** Path and query parameters of a navigation: every key holds the list of its values in arrival order. */
export class RouteParams {
  private readonly values = new Map<string, string[]>();

  add(key: string, value: string): void {
    const list = this.values.get(key);
    if (list) list.push(value);
    else this.values.set(key, [value]);
  }

  /** The first value of `key`, which is the one handlers read. */
  first(key: string): string | undefined {
    return this.values.get(key)?.[0];
  }

  all(key: string): string[] {
    return [...(this.values.get(key) ?? [])];
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * Builds the page of a route from its path and query parameters and the argument handed to `navigate`;
 * nothing means an empty page under that path. Throwing refuses the navigation.
 */
export type RouteHandler = (params: RouteParams, args?: unknown) => ReactElement | null | undefined;

export type RouteTable = ReadonlyMap<string, RouteHandler> | Record<string, RouteHandler>;

/** "+" stands for a space; a malformed percent-escape is kept as written rather than failing the navigation. */
function decodeComponent(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Adds the pairs of a query string ("a=1&b=x+y") to `params`; a repeated key appends to its list. */
export function parseQuery(query: string, params: RouteParams): void {
  for (const match of query.matchAll(/([^&=]+)=?([^&]*)/g)) {
    params.add(decodeComponent(match[1]), decodeComponent(match[2]));
  }
}

/** The segments of a path (one leading "/" ignored); a "?" inside a segment starts a query string. */
function splitPath(path: string, params: RouteParams): string[] {
  const body = path.startsWith('/') ? path.slice(1) : path;
  return body.split('/').map((segment) => {
    const mark = segment.indexOf('?');
    if (mark < 0) return segment;
    parseQuery(segment.slice(mark + 1), params);
    return segment.slice(0, mark);
  });
}

interface RouteNode {
  literals: Map<string, RouteNode>;
  parameters: Map<string, RouteNode>;
  handler?: RouteHandler;
}

const newNode = (): RouteNode => ({ literals: new Map(), parameters: new Map() });

export interface RouteMatch {
  handler: RouteHandler;
  params: RouteParams;
}

/**
 * The route patterns: "/" separated segments, ":name" matching any one non-empty segment. A path matches a
 * pattern with the same number of segments; at every level a literal segment wins over a parameter.
 */
export class RouteTree {
  private readonly root = newNode();

  define(pattern: string, handler: RouteHandler): void {
    let node = this.root;
    for (const segment of splitPath(pattern, new RouteParams())) {
      const children = segment.startsWith(':') ? node.parameters : node.literals;
      const key = segment.startsWith(':') ? segment.slice(1) : segment;
      let child = children.get(key);
      if (!child) {
        child = newNode();
        children.set(key, child);
      }
      node = child;
    }
    node.handler = handler;
  }

  match(path: string): RouteMatch | undefined {
    const params = new RouteParams();
    const segments = splitPath(path, params);
    const found = this.matchFrom(this.root, segments, 0, []);
    if (!found) return undefined;
    for (const [name, value] of found.captured) params.add(name, value);
    return { handler: found.handler, params };
  }

  private matchFrom(
    node: RouteNode,
    segments: string[],
    index: number,
    captured: [string, string][],
  ): { handler: RouteHandler; captured: [string, string][] } | undefined {
    if (index === segments.length) return node.handler ? { handler: node.handler, captured } : undefined;
    const segment = segments[index];
    const literal = node.literals.get(segment);
    const viaLiteral = literal && this.matchFrom(literal, segments, index + 1, captured);
    if (viaLiteral) return viaLiteral;
    if (segment === '') return undefined;
    for (const [name, child] of node.parameters) {
      const viaParameter = this.matchFrom(child, segments, index + 1, [...captured, [name, segment]]);
      if (viaParameter) return viaParameter;
    }
    return undefined;
  }
}
