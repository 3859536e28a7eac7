/*
 * Builds the consent Markdown once, when the module loads, with both page addresses derived from
 * settings.webBaseUrl and embedded as inline links.
 */
import { settings } from '../../config/settings';

export const TERMS_URL = settings.webBaseUrl + '/terms.html';
export const PRIVACY_URL = settings.webBaseUrl + '/private.html';

/**
 * PrivacyWidget strips leading spaces from each line, so this indent does not appear in the
 * dialog.
 */
const INDENT = '      ';

/** The consent text (Markdown) shown by every privacy gate. */
export const PRIVACY_TEXT =
  [
    '亲爱的用户：感谢您的信任和支持！',
    `${INDENT}为了更好地保护您的权益，同时遵守相关监管要求，我们更新了[《服务协议》](${TERMS_URL})和[《隐私政策》](${PRIVACY_URL})，特向您说明如下：`,
    '1.为向您提供基本服务，我们会遵循正当、合法、必要的原则收集和使用必要的信息；',
    '2.基于您的授权，我们后续可能会收集和使用您的设备和位置（以便为您推荐周边的外卖服务）等信息，您有权拒绝或取消授权；',
    '3.未经您的授权同意，我们不会将您的信息共享给第三方或用于您未授权的其他用途；',
    '4.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
    `${INDENT}禾川外卖一直用心为大家吃得好！服务好！`,
  ].join('\n') + '\n';
