/*
 * Checks the operator pages and the serving of the client through in-process requests. Two servers
 * are shared by the tests: one started with the defaults, the other with a temporary folder whose
 * index.html stands for a client build. Both are closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testServer, type TestServer } from '../test_support.ts';
import { inlineStyleHashes } from './content_policy.ts';

let server: TestServer;
let built: TestServer;
beforeAll(async () => {
  server = await testServer();
  const clientDir = mkdtempSync(join(tmpdir(), 'hechuan-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
  built = await testServer({ clientDir });
});
afterAll(async () => {
  await server.app.close();
  await built.app.close();
});

describe('operator pages', () => {
  it.each(['/terms.html', '/private.html', '/m/terms.html', '/m/private.html', '/m/PI-List.html', '/m/Permission-List.html', '/m/SDK-List.html', '/m/honor.html', '/m/'])(
    '%s is a phone-sized Chinese page that runs nothing and only the app may frame',
    async (url) => {
      const page = await server.app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('name="viewport"');
      expect(page.body).toMatch(/<h1>[^<]*[\u4e00-\u9fff]/);
      // The list must match in content and order. The style hash is computed afresh from the
      // served body, so the test fails if the embedded style and the hash in the header drift
      // apart.
      expect(String(page.headers['content-security-policy']).split('; ')).toEqual([
        "default-src 'none'",
        `style-src ${inlineStyleHashes(page.body)[0]}`,
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'self' http://localhost:80 https://localhost capacitor://localhost",
      ]);
    },
  );
});

describe('serving the client', () => {
  it('says how to build it when there is no build', async () => {
    const page = await server.app.inject({ url: '/' });
    expect(page.body).toContain('npm run build');
  });

  it('serves the build at "/" and falls back to it for app paths, not for services', async () => {
    expect((await built.app.inject({ url: '/' })).body).toContain('<title>client</title>');
    // No such file exists in the build folder; the index page answers so that the client can
    // handle the path itself.
    expect((await built.app.inject({ url: '/merchant/12' })).body).toContain('<title>client</title>');
    // A service path must not get the index page: a caller expecting JSON would receive HTML with
    // a success status.
    const unknownApi = await built.app.inject({ url: '/api/api/app/nothing' });
    expect(unknownApi.statusCode).toBe(404);
    expect(unknownApi.json()).toMatchObject({ errcode: 404, errmsg: '接口不存在' });
  });
});
