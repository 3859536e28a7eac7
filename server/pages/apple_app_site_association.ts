import type { FastifyPluginAsync } from 'fastify';

export interface AppSiteAssociationOptions {
  /** The Apple developer team id (HECHUAN_APPLE_TEAM_ID); without it there is no association to publish. */
  teamId?: string;
  /** The iOS app's bundle id (HECHUAN_IOS_BUNDLE_ID, default com.hechuan.waimai). */
  bundleId?: string;
  /** The universal link WeChat returns to (the client's VITE_WECHAT_UNIVERSAL_LINK); its path and below open the app. */
  universalLink?: string;
}

/** "https://www.hechuan.cn/app/" → "/app/*"; no link (it defaults to the web host's root): everything. */
function linkPattern(universalLink: string | undefined): string {
  try {
    return new URL(universalLink ?? '').pathname.replace(/\/?$/, '/') + '*';
  } catch {
    return '/*';
  }
}

/**
 * The apple-app-site-association file of the universal link's host, which iOS fetches to let the app open
 * its links (WeChat's answers come back that way), so the link also works against this server.
 */
export const appleAppSiteAssociation: FastifyPluginAsync<AppSiteAssociationOptions> = async (app, options) => {
  const teamId = options.teamId ?? process.env.HECHUAN_APPLE_TEAM_ID;
  const bundleId = options.bundleId ?? (process.env.HECHUAN_IOS_BUNDLE_ID || 'com.hechuan.waimai');
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!teamId) return reply.code(404).type('text/plain; charset=utf-8').send('no Apple team id is set (HECHUAN_APPLE_TEAM_ID)');
    const component = { '/': linkPattern(options.universalLink) };
    return reply.type('application/json').send({ applinks: { details: [{ appIDs: [`${teamId}.${bundleId}`], components: [component] }] } });
  });
};
