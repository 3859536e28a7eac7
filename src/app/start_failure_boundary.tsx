import { Component, type ReactNode } from 'react';
import { LogoWidget } from '../modules/splash/widgets/logo_widget';
import { logger } from '../quarn/logger';

/**
 * The full app's code arrives over the network after the first screen; when it cannot be loaded, the logo
 * page stays with a control that loads the page again, in place of an empty screen. Its styles are in
 * index.html, shared with the entry's own retry control for when no code arrives at all.
 */
export class StartFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    logger.severe('the app could not start', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="start-failed">
        <LogoWidget />
        <button type="button" className="start-failed-retry" onClick={() => location.reload()}>
          加载失败，点击重试
        </button>
      </div>
    );
  }
}
