/*
 * Checks which pattern a path reaches and which parameters come out of it, from both path segments
 * and query strings. Small trees are built from pattern lists, and a helper runs the matched
 * handler and flattens the parameters for comparison. The trees shared by the table cases are only
 * read after being built; cases that need other patterns build their own.
 */
import { createElement } from 'react';
import { RouteTree, type RouteParams } from './route_tree';

/**
 * Each handler returns an element whose id is its own pattern, so calling the matched handler
 * reveals which pattern won.
 */
function treeOf(...patterns: string[]) {
  const tree = new RouteTree();
  for (const pattern of patterns) tree.define(pattern, () => createElement('div', { id: pattern }));
  return tree;
}

/** The pattern a path reaches, with its parameters as plain lists. */
function resolve(tree: RouteTree, path: string) {
  const match = tree.match(path);
  if (!match) return undefined;
  const params: RouteParams = match.params;
  return {
    pattern: match.handler(params)?.props.id as string,
    params: Object.fromEntries(params.keys().map((key) => [key, params.all(key)])),
  };
}

describe('route patterns', () => {
  const tree = treeOf('/index', '/merchant/:id', '/review', '/address', '/address/edit', '/regionlist/:id', '/book', '/book/result');

  // Segment counts must agree, so "/merchant" and "/merchant/42/x" fail. "/merchant/" splits into
  // "merchant" and an empty segment, which a parameter refuses, and "/Index" fails because
  // literals are compared case-sensitively.
  it.each([
    ['/merchant/42', { pattern: '/merchant/:id', params: { id: ['42'] } }],
    ['merchant/42', { pattern: '/merchant/:id', params: { id: ['42'] } }],
    ['/merchant', undefined],
    ['/merchant/42/x', undefined],
    ['/merchant/', undefined],
    ['/address/edit', { pattern: '/address/edit', params: {} }],
    ['/address', { pattern: '/address', params: {} }],
    ['/book/result', { pattern: '/book/result', params: {} }],
    ['/regionlist/110000', { pattern: '/regionlist/:id', params: { id: ['110000'] } }],
    ['/unknown', undefined],
    ['/Index', undefined],
  ])('%s', (path, expected) => {
    expect(resolve(tree, path)).toEqual(expected);
  });

  it('prefers a literal segment over a parameter at the same level', () => {
    const both = treeOf('/merchant/:id', '/merchant/info');
    expect(resolve(both, '/merchant/info')?.pattern).toBe('/merchant/info');
    expect(resolve(both, '/merchant/7')?.pattern).toBe('/merchant/:id');
  });

  it('defining a pattern again replaces its handler', () => {
    const tree = new RouteTree();
    tree.define('/login', () => createElement('div', { id: 'first' }));
    tree.define('/login', () => createElement('div', { id: 'second' }));
    expect(tree.match('/login')?.handler(tree.match('/login')!.params)?.props.id).toBe('second');
  });
});

describe('query strings', () => {
  const tree = treeOf('/review', '/merchant/:id');

  // "+" becomes a space before percent-decoding, so "1%2B1" still yields "1+1". The cut-off escape
  // "%E4%B8" makes decoding throw and is kept as written. A key needs at least one character, so
  // the gap in "a=1&&b=2" adds nothing, while "flag" without "=" gets an empty value.
  it.each([
    ['/review?merchant_id=5&order_id=9', { merchant_id: ['5'], order_id: ['9'] }],
    ['/review?note=very+good', { note: ['very good'] }],
    ['/review?name=%E7%A6%BE%E5%B7%9D&plus=1%2B1', { name: ['禾川'], plus: ['1+1'] }],
    ['/review?tag=a&tag=b&tag=c', { tag: ['a', 'b', 'c'] }],
    ['/review?flag&empty=', { flag: [''], empty: [''] }],
    ['/review?a=1&&b=2', { a: ['1'], b: ['2'] }],
    ['/review?bad=%E4%B8', { bad: ['%E4%B8'] }],
    ['/review?my+key=x', { 'my key': ['x'] }],
    ['/review?', {}],
  ])('%s', (path, params) => {
    expect(resolve(tree, path)).toEqual({ pattern: '/review', params });
  });

  // The last segment "42?from=home" is cut at the "?", so the parameter captures just "42".
  it('a query after a path parameter keeps both', () => {
    expect(resolve(tree, '/merchant/42?from=home')).toEqual({
      pattern: '/merchant/:id',
      params: { from: ['home'], id: ['42'] },
    });
  });

  it('handlers read the first of repeated values', () => {
    expect(tree.match('/review?order_id=1&order_id=2')?.params.first('order_id')).toBe('1');
  });
});
