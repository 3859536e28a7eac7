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

/**
 * A network picture stretched to fill its box exactly. It shows nothing while loading and fades in over
 * 500 ms. The browser keeps it in memory, the service worker's image cache on disk (by URL).
 */
export function CachedImage({ url, errorWidget, className, style, alt = '' }: CachedImageProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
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
        onLoad={() => setState({ url, load: 'loaded' })}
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
