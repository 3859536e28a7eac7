/** Opens telephone, mail and web links through the platform. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const OPENABLE = /^(https?|tel|mailto|sms):/i;

const webLauncher: Launcher = {
  async canLaunch(url) {
    return OPENABLE.test(url);
  },
  async launch(url) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
  },
};

let instance: Launcher = webLauncher;

export function launcher(): Launcher {
  return instance;
}

export function setLauncher(value: Launcher | undefined): void {
  instance = value ?? webLauncher;
}
