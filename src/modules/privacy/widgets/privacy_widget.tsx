import type { ReactNode } from 'react';
import { launchURL } from '../../../platform/launcher';
import './privacy_widget.css';

/** Opens a link of the consent text outside the app; a failure is only logged (by launchURL). */
export function _launchUrl(url: string): void {
  launchURL(url).catch(() => undefined);
}

const INLINE_LINK = /\[([^\]]+)\]\(([^)\s]+)\)/g;

/**
 * The Markdown of the consent text, which has only paragraphs and inline links: paragraphs split at blank
 * lines, lines kept apart (without their indentation, as Markdown drops it), "[label](url)" as links. The
 * text shows on the very first screen, so it is drawn without a Markdown library.
 */
function ConsentMarkdown({ text }: { text: string }) {
  const paragraphs = text.trim().split(/\n\s*\n/);
  return paragraphs.map((paragraph, index) => <p key={index}>{withLinks(paragraph.replace(/^[ \t]+/gm, ''))}</p>);
}

function withLinks(paragraph: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let end = 0;
  for (const match of paragraph.matchAll(INLINE_LINK)) {
    const [source, label, href] = match;
    parts.push(paragraph.slice(end, match.index));
    parts.push(
      <a
        key={match.index}
        href={href}
        className="privacy-link"
        onClick={(event) => {
          event.preventDefault();
          _launchUrl(href);
        }}
      >
        {label}
      </a>,
    );
    end = match.index + source.length;
  }
  parts.push(paragraph.slice(end));
  return parts;
}

/** The dialog's content: the title and the consent text. */
export function PrivacyWidget({ text }: { text: string }) {
  return (
    <div className="privacy-widget">
      <h2 className="privacy-title">温馨提示</h2>
      <div className="privacy-text">
        <ConsentMarkdown text={text} />
      </div>
    </div>
  );
}
