/*
 * Checks the Content-Security-Policy text built from the client's settings and from the inline
 * styles and scripts of its index page. Each case builds a policy, picks one directive out of it
 * and compares its sources, so that a change in one directive does not disturb the cases about
 * another.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, inlineStyleHashes } from './content_policy.ts';

/**
 * The space after the name keeps a longer directive name with the same beginning from matching. A
 * directive the policy lacks gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('the client page policy', () => {
  it('allows only the page origin when the settings name no other host', () => {
    const policy = contentSecurityPolicy({}, []);
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob:");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'");
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe');
  });

  // A source is an origin, so "/pic/" is dropped, and the "{s}" of a tile address becomes the
  // wildcard "*". Hosts given without a scheme get https or wss, but the loopback socket host gets
  // ws.
  it.each([
    ['img-src', { VITE_IMAGE_BASE_URL: 'https://img.hechuan.example/pic/' }, 'https://img.hechuan.example'],
    ['img-src', { VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }, 'https://*.tiles.example'],
    ['connect-src', { VITE_API_HOST: 'api.hechuan.example/' }, 'https://api.hechuan.example'],
    ['img-src', { VITE_API_HOST: 'api.hechuan.example/' }, 'https://api.hechuan.example'],
    ['connect-src', { VITE_SOCKET_HOST: 'rt.hechuan.example:9443' }, 'wss://rt.hechuan.example:9443'],
    ['connect-src', { VITE_SOCKET_HOST: '127.0.0.1:9000' }, 'ws://127.0.0.1:9000'],
    ['connect-src', { VITE_AMAP_SERVICE_URL: 'https://restapi.amap.com' }, 'https://restapi.amap.com'],
    ['frame-src', { VITE_WEB_HOST: 'www.hechuan.example', VITE_WEB_SCHEME: 'https' }, 'https://www.hechuan.example'],
  ])('adds to %s the host of %o', (name, settings, source) => {
    // Splitting into single sources demands a whole match, so a source with a leftover path would
    // fail.
    expect(directive(contentSecurityPolicy(settings, []), name)?.split(' ')).toContain(source);
  });

  it('ignores a setting that is no URL', () => {
    expect(directive(contentSecurityPolicy({ VITE_IMAGE_BASE_URL: 'not a url' }, []), 'img-src')).toBe("img-src 'self' data: blob:");
  });

  it('allows the inline styles of the index page by their hashes', () => {
    const hashes = inlineStyleHashes('<head><style>body{margin:0}</style></head>');
    // The hash covers exactly the text between the tags, here "body{margin:0}", so a single added
    // space would change it.
    expect(hashes).toEqual(["'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='"]);
    expect(directive(contentSecurityPolicy({}, hashes), 'style-src')).toBe(`style-src 'self' ${hashes[0]}`);
  });
  it('allows the inline scripts by their hashes, and no script of a file', () => {
    const html = '<body><script>go()</script><script type="module" src="/a.js"></script></body>';
    const hashes = inlineScriptHashes(html);
    // Only "go()" gives a hash; the script with a src has no inline text and is left to 'self'.
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update('go()').digest('base64')}'`]);
    expect(directive(contentSecurityPolicy({}, [], hashes), 'script-src')).toBe(`script-src 'self' ${hashes[0]}`);
    expect(directive(contentSecurityPolicy({}, []), 'script-src')).toBe("script-src 'self'");
  });
});
