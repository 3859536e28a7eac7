import type { Launcher } from './launcher';

const OPENABLE = /^(https?|tel|mailto|sms):/i;

/** A browser opens web links in a new tab and hands the other schemes to the system. */
export const webLauncher: Launcher = {
  async canLaunch(url) {
    return OPENABLE.test(url);
  },
  async launch(url) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },
};
