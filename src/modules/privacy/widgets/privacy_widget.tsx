import Markdown, { type Components } from 'react-markdown';
import { launchURL } from '../../../platform/launcher';
import './privacy_widget.css';

/** Opens a link of the consent text outside the app; a failure is only logged (by launchURL). */
export function _launchUrl(url: string): void {
  launchURL(url).catch(() => undefined);
}

const components: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      className="privacy-link"
      onClick={(event) => {
        event.preventDefault();
        if (href) _launchUrl(href);
      }}
    >
      {children}
    </a>
  ),
};

/** The dialog's content: the title and the consent text. */
export function PrivacyWidget({ text }: { text: string }) {
  return (
    <div className="privacy-widget">
      <h2 className="privacy-title">温馨提示</h2>
      <div className="privacy-text">
        <Markdown components={components}>{text}</Markdown>
      </div>
    </div>
  );
}
