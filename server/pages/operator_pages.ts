/*
 * Turns a fixed table of titles and texts into static HTML pages and serves them, each under its
 * own path and all under one content policy. When the plugin is registered it builds the policy
 * from the shared style text, renders each page to a string and adds a GET route that sends that
 * string. Requests therefore do no rendering, and a changed text shows only after the plugin is
 * registered again.
 */
import type { FastifyPluginAsync } from 'fastify';
import { operatorPagePolicy } from './content_policy.ts';

// The operator's own web pages shown in the app's web view: short texts of our own.

interface Page {
  title: string;
  /**
   * Pairs of a heading and its paragraphs, shown in this order. They are plain text: rendering
   * escapes them, so markup written here would appear literally on the page.
   */
  sections: [string, string[]][];
}

const TERMS: Page = {
  title: '禾川外卖服务协议',
  sections: [
    ['一、协议范围', ['本协议是您与禾川外卖平台之间关于使用平台点餐、配送及相关服务的约定。注册或使用本服务即表示您已阅读并同意本协议。']],
    ['二、账号', ['您可以使用手机号码和短信验证码注册、登录，也可以设置密码后用密码登录。请妥善保管验证码与密码，不要告诉他人。']],
    ['三、下单与支付', ['订单价格以平台根据商家菜单与优惠规则计算的金额为准。订单提交后请在页面提示的时间内完成支付。', '商家接单前，您可以取消订单，已支付的款项将原路退回。']],
    ['四、配送', ['配送时间为预计时间，可能因天气、交通等原因有所延误。超出商家配送范围的地址无法下单。']],
    ['五、评价', ['订单完成后您可以发表评价。请文明用语，不得发布违法或侵犯他人权益的内容。']],
    ['六、联系我们', ['如对本协议有疑问，可通过「我的」页面中的客服中心与我们联系。']],
  ],
};

const PRIVACY: Page = {
  title: '禾川外卖隐私政策',
  sections: [
    ['我们收集的信息', ['手机号码：用于注册、登录与订单通知。', '收货地址与位置：用于展示附近商家、计算配送距离和完成配送。', '订单信息：用于履行订单、售后与对账。']],
    ['我们如何使用信息', ['仅在为您提供服务所必需的范围内使用上述信息，不会将您的个人信息出售给任何第三方。']],
    ['信息的保存与保护', ['登录凭证保存在设备的受保护存储中；密码经过不可逆加密后保存。您可以在设置中退出登录或注销账户。']],
    ['您的权利', ['您可以查看、更正、删除您的收货地址和个人资料，也可以撤回已授予的权限。']],
  ],
};

/**
 * The keys are the exact route paths. The terms and the privacy policy are each reachable under
 * two paths that share one object, so an edit reaches both.
 */
const PAGES: Record<string, Page> = {
  '/terms.html': TERMS,
  '/private.html': PRIVACY,
  '/m/terms.html': TERMS,
  '/m/private.html': PRIVACY,
  '/m/PI-List.html': {
    title: '禾川外卖App收集个人信息清单',
    sections: [
      ['账号信息', ['手机号码、昵称：注册与登录时收集，用于识别账号。']],
      ['位置信息', ['当前位置（经过您授权）：用于推荐附近商家和选择收货地址。']],
      ['订单信息', ['收货人姓名、电话、地址、订单内容：下单时收集，用于配送与售后。']],
      ['设备信息', ['设备标识：用于保持消息通道与推送通知。']],
    ],
  },
  '/m/Permission-List.html': {
    title: '禾川外卖-权限列表',
    sections: [
      ['位置权限', ['用于获取当前位置，展示附近商家。拒绝后仍可手动选择地址。']],
      ['网络权限', ['用于访问平台服务。']],
      ['通知权限', ['用于接收订单状态提醒，可在系统设置中关闭。']],
      ['电话权限', ['仅在您点击拨打商家、骑手或客服电话时使用。']],
    ],
  },
  '/m/SDK-List.html': {
    title: '禾川外卖接入第三方SDK目录',
    sections: [
      ['地图与定位SDK', ['用途：定位、地点搜索和地图展示。收集信息：位置信息。']],
      ['微信开放平台SDK', ['用途：微信支付与微信登录。收集信息：支付所需的订单信息。']],
      ['消息推送SDK', ['用途：订单状态通知。收集信息：设备标识。']],
    ],
  },
  '/m/honor.html': {
    title: '关于禾川外卖',
    sections: [
      ['禾川外卖', ['禾川外卖是一个本地生活外卖平台，连接附近的餐馆、超市、药房和花店，让您在家也能快速收到想要的东西。']],
      ['我们的承诺', ['准时送达、价格透明、售后无忧。']],
    ],
  },
  '/m/': {
    title: '商家入驻 · 骑手招募',
    sections: [
      ['商家入驻', ['欢迎附近的餐馆、超市、药房、花店加入禾川外卖。入驻后即可在线接单，平台提供配送与结算服务。', '入驻需准备：营业执照、经营许可证、店铺照片。']],
      ['骑手招募', ['时间灵活，多劳多得，就近接单。年满18周岁、身体健康、熟悉本地道路即可报名。']],
      ['联系方式', ['请通过「我的」页面中的客服中心联系我们，注明「商家入驻」或「骑手招募」。']],
    ],
  },
};

function escapeHtml(text: string): string {
  // One pass over the text keeps the new entities from being escaped again: "<&" becomes
  // "&lt;&amp;". The character class and the table must list the same characters, or a match
  // without an entry would print "undefined".
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] as string);
}

/**
 * The policy carries the hash of this exact string, line break included, and the page embeds the
 * same constant. Text added inside the style element but not here would make browsers refuse the
 * style.
 */
const PAGE_STYLE = `body{margin:0;padding:16px 18px 32px;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;color:#333;line-height:1.7;background:#fff}
h1{font-size:20px;color:#e53935;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{font-size:14px;margin:4px 0}`;

export function renderPage(page: Page): string {
  const body = page.sections.map(([heading, paragraphs]) => `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${PAGE_STYLE}</style></head>
<body><h1>${escapeHtml(page.title)}</h1>${body}</body></html>`;
}

/** The pages, framed only by the app: its page origins (where it is opened, and the phone apps' shells). */
export const operatorPageRoutes: FastifyPluginAsync<{ appOrigins: string[] }> = async (app, { appOrigins }) => {
  const policy = operatorPagePolicy(PAGE_STYLE, appOrigins);
  for (const [path, page] of Object.entries(PAGES)) {
    const html = renderPage(page);
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').header('content-security-policy', policy).send(html));
  }
  // A route of its own, because the table holds only the path with the trailing slash.
  app.get('/m', async (_request, reply) => reply.redirect('/m/'));
};
