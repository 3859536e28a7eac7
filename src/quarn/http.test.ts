/*
 * Exercises the HTTP client from URL building to the parsed envelope, with a fake transport in
 * place of the network. The fake records the requests and supplies the replies, so the tests can
 * check both what is sent and how an answer is read. The client and the logger are shared objects:
 * headers, transport, sink and threshold that a test changes have to be put back before the next
 * one runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getResult, postResult } from '../api/request';
import { envelope, installFakeTransport } from '../test/fake_transport';
import { buildRequestUrl, encodeQuery, HttpUtil } from './http';
import { Level, logger, type LogRecord } from './logger';

// Tests run on http://localhost:3000, so the base URL is http://localhost:3000/api/.

describe('URL rule', () => {
  it.each([
    ['/api/app/addresslist', 'http://localhost:3000/api/api/app/addresslist'],
    ['api/app/memberinfo', 'http://localhost:3000/api/api/app/memberinfo'],
    ['/signout', 'http://localhost:3000/api/signout'],
    ['/passport/signinlocal', 'http://localhost:3000/api/passport/signinlocal'],
    ['passport/signinlocal', 'http://localhost:3000/api/passport/signinlocal'],
    ['https://pay.example/x//y', 'https://pay.example/x/y'],
    ['/a/./b/../c', 'http://localhost:3000/api/a/c'],
    ['api/app/searchmerchant?key=黄 焖', 'http://localhost:3000/api/api/app/searchmerchant?key=%E9%BB%84%20%E7%84%96'],
    // ":/" twice: nothing is collapsed
    ['//x?u=http://a', 'http://localhost:3000/api///x?u=http://a'],
  ])('%s → %s', (path, url) => {
    expect(buildRequestUrl(path)).toBe(url);
  });

  it('encodes query values so they cannot add parameters', () => {
    // "&" and "=" are escaped, so the text stays one value; the space becomes "+", unlike the
    // "%20" that URL parsing produces for a raw path.
    expect(encodeQuery('a&b=c d')).toBe('a%26b%3Dc+d');
    expect(encodeQuery('川菜')).toBe('%E5%B7%9D%E8%8F%9C');
    expect(encodeQuery(3)).toBe('3');
  });
});

describe('HttpUtil', () => {
  let fake: ReturnType<typeof installFakeTransport>;
  afterEach(() => {
    fake.restore();
    // Called without a value this deletes the Authorization header, which would otherwise be sent
    // by the following tests too.
    HttpUtil.updateRequestHeader();
  });

  it('sends the JSON headers and the bearer header only while it is set', async () => {
    fake = installFakeTransport();
    HttpUtil.updateRequestHeader('Bearer abc');
    await getResult('/api/app/addresslist');
    HttpUtil.updateRequestHeader();
    await postResult('/signout', { a: 1 });
    expect(fake.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer abc',
    });
    expect(fake.requests[1].headers.Authorization).toBeUndefined();
    expect(fake.requests[1]).toMatchObject({ method: 'POST', path: '/api/signout', body: { a: 1 } });
  });

  it('reads the envelope: retobj absent, an array, numbers kept in their form', async () => {
    fake = installFakeTransport(() => ({ body: '{"errcode":0,"errmsg":"","retobj":[{"price":15.0}]}' }));
    const withList = await getResult('/x');
    expect(withList.succeeded).toBe(true);
    // `retobj` is written as a text that itself holds JSON, hence the escaped quotes. The price
    // stays 15.0, where a plain number would have been printed as 15.
    expect(JSON.stringify(withList.toJson())).toBe('{"errcode":0,"errmsg":"","retobj":"[{\\"price\\":15.0}]"}');
    // The clean-up hook restores only the fake that `fake` holds last, so the first one is
    // restored here before it is replaced.
    fake.restore();
    fake = installFakeTransport(() => envelope(undefined, 5, '失败'));
    const refused = await getResult('/x');
    expect(refused).toMatchObject({ errcode: 5, errmsg: '失败', retobj: undefined, succeeded: false });
    expect('retobj' in refused.toJson()).toBe(false);
  });

  // The 403 reply carries errcode 0 on purpose: the status is checked before the body is decoded,
  // so a good-looking envelope cannot turn it into a success. The HTML page has status 200 but
  // stays plain text, which is no envelope.
  it.each([
    ['an HTML page with status 200', { body: '<html></html>', contentType: 'text/html' }, /response body/],
    ['a JSON array', { body: [1, 2] }, /response body/],
    ['status 403', { status: 403, body: { errcode: 0 } }, /HTTP 403/],
    ['a network failure', new TypeError('Failed to fetch'), /Failed to fetch/],
    ['an errcode that is not a whole number', { body: { errcode: '0' } }, /errcode/],
  ])('fails the call on %s', async (_name, reply, message) => {
    fake = installFakeTransport(() => reply);
    await expect(getResult('/x')).rejects.toThrow(message);
  });

  it('sends the bearer token only to the API host', async () => {
    fake = installFakeTransport();
    HttpUtil.updateRequestHeader('Bearer abc');
    await getResult('https://restapi.example/v3/place/text?keywords=x');
    await getResult('api/app/memberinfo');
    // The header stays set during both calls; the first goes without it because its URL does not
    // start with the API base.
    expect(fake.requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer abc']);
  });

  it('accepts +json content types', async () => {
    fake = installFakeTransport(() => ({ body: { errcode: 0 }, contentType: 'application/problem+json' }));
    expect((await getResult('/x')).errcode).toBe(0);
  });

  it('logs the request and a shortened result with secrets masked, and never the bearer token', async () => {
    const records: LogRecord[] = [];
    logger.setSink((record) => records.push(record));
    // Result bodies are logged only at FINE, so the threshold has to be lowered for the second
    // line to appear.
    logger.threshold = Level.FINE;
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjd9.c2ln';
    // The password contains a quote, which JSON writes as \", so masking has to read past it to
    // the real end of the value. The 3000 characters push the body over the 2000 that are logged.
    fake = installFakeTransport(() => ({ body: { errcode: 0, errmsg: '', retobj: { token, password: 'p"w', list: 'x'.repeat(3000) } } }));
    // The same token stands in the header and in the body, so the one search at the end covers
    // both ways into the log.
    HttpUtil.updateRequestHeader('Bearer ' + token);
    try {
      await getResult('api/app/memberinfo');
    } finally {
      logger.setSink(undefined);
      logger.threshold = Level.WARNING;
    }
    const lines = records.map((r) => r.message);
    expect(lines[0]).toBe('请求网络:[get] api/app/memberinfo');
    expect(lines[1]).toMatch(/^请求结果: \{"errcode":0,"errmsg":"","retobj":\{"token":"\*\*\*","password":"\*\*\*","list":"x+…\(\+\d+\)$/);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('at the production level logs the request but not the result body', async () => {
    const records: LogRecord[] = [];
    logger.setSink((record) => records.push(record));
    logger.threshold = Level.INFO;
    fake = installFakeTransport(() => ({ body: { errcode: 0, retobj: { name: '禾川' } } }));
    try {
      await getResult('api/app/memberinfo');
    } finally {
      logger.setSink(undefined);
      logger.threshold = Level.WARNING;
    }
    // The request line is written at INFO and passes; the result line is FINE and is skipped.
    expect(records.map((r) => r.message)).toEqual(['请求网络:[get] api/app/memberinfo']);
  });
});
