/*
 * Checks the association answer in two settings: the plugin alone on a bare Fastify instance,
 * built and closed for each call with the options under test, and the whole platform server, where
 * the route has to win over the client app's fallback.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { appleAppSiteAssociation, type AppSiteAssociationOptions } from './apple_app_site_association.ts';
import { testServer } from '../test_support.ts';

async function association(options: AppSiteAssociationOptions) {
  const app = Fastify();
  await app.register(appleAppSiteAssociation, options);
  const answer = await app.inject({ url: '/.well-known/apple-app-site-association' });
  await app.close();
  return answer;
}

describe('/.well-known/apple-app-site-association', () => {
  it('lets the app of the team and bundle id open the universal link and what lies below it', async () => {
    const answer = await association({ teamId: 'ABCDE12345', bundleId: 'com.hechuan.waimai', universalLink: 'https://www.hechuan.cn/app/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.json()).toEqual({ applinks: { details: [{ appIDs: ['ABCDE12345.com.hechuan.waimai'], components: [{ '/': '/app/*' }] }] } });
  });

  it('covers the whole host when the link is the web host root', async () => {
    // Without a link the URL parser throws on the empty text, and the pattern falls back to the
    // whole host.
    expect((await association({ teamId: 'T', bundleId: 'b' })).json().applinks.details[0].components).toEqual([{ '/': '/*' }]);
  });

  it('is not found without a team id, and says why', async () => {
    // A missing option falls back to the environment, so this case needs HECHUAN_APPLE_TEAM_ID to
    // be unset.
    const answer = await association({});
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toContain('HECHUAN_APPLE_TEAM_ID');
  });

  it('is served by the platform server before the client app takes the path', async () => {
    const server = await testServer();
    const answer = await server.app.inject({ url: '/.well-known/apple-app-site-association' });
    await server.app.close();
    // The path has no extension, so the client app's fallback would answer it with a page and
    // status 200; the 404 and its text show that the route itself answered.
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toContain('HECHUAN_APPLE_TEAM_ID');
  });
});
