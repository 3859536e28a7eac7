import { useState, type CSSProperties, type ReactNode } from 'react';
import { BrokenImageIcon } from './icons';

export interface CachedImageProps {
  url: string;
  /** Shown instead of the error icon when the picture cannot be loaded. */
  errorWidget?: ReactNode;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** How many loaded pictures stay in memory, the least recently shown going first beyond it (a native image
 * cache's usual count). */
export const KEPT_PICTURES = 1000;

/**
 * Loaded pictures by URL, each held by an element of its own. While one is held the browser keeps it: a card
 * scrolled back into view shows it at once, and a long list does not leave hundreds of dropped pictures for one
 * garbage collection to free (about 80 µs each on a slow phone, all inside a single pause).
 */
const keptPictures = new Map<string, HTMLImageElement>();

function keepPicture(url: string): void {
  const picture = keptPictures.get(url) ?? Object.assign(new Image(), { src: url });
  keptPictures.delete(url);
  keptPictures.set(url, picture);
  if (keptPictures.size > KEPT_PICTURES) keptPictures.delete(keptPictures.keys().next().value!);
}

/** A picture shown before starts loaded, so it neither fades in again nor waits for its load event. */
function firstState(url: string): LoadState {
  if (!keptPictures.has(url)) return 'loading';
  keepPicture(url);
  return 'loaded';
}

/**
 * A network picture stretched to fill its box exactly. It shows nothing while loading and fades in over
 * 500 ms. The last pictures shown stay in memory (above), the service worker's image cache keeps them on disk.
 */
export function CachedImage({ url, errorWidget, className, style, alt = '' }: CachedImageProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({ url, load: firstState(url) }));
  // Another picture starts over; React renders again at once with the new state.
  if (state.url !== url) setState({ url, load: firstState(url) });
  const { load } = state;
  const box: CSSProperties = { position: 'relative', overflow: 'hidden', ...style };

  if (load === 'failed') {
    return (
      <div className={className} style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#bbb' }}>
        {errorWidget ?? <BrokenImageIcon aria-label="图片加载失败" role="img" aria-hidden={undefined} />}
      </div>
    );
  }
  return (
    <div className={className} style={box}>
      <img
        key={url}
        src={url}
        alt={alt}
        decoding="async"
        onLoad={() => {
          keepPicture(url);
          // A kept picture already shows; its load event need not draw it again.
          setState((shown) => (shown.url === url && shown.load === 'loaded' ? shown : { url, load: 'loaded' }));
        }}
        onError={() => setState({ url, load: 'failed' })}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'fill',
          opacity: load === 'loaded' ? 1 : 0,
          transition: 'opacity 500ms ease',
        }}
      />
    </div>
  );
}
