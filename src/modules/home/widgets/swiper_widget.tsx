import { Swiper } from 'antd-mobile';
import { memo, type CSSProperties } from 'react';
import { Config } from '../../../config/config';
import { settings } from '../../../config/settings';
import { CachedImage } from '../../../quarn/ui/image';

/** A banner URL with every occurrence of the former image domain replaced by the operator's. */
export function bannerUrl(url: string, from = settings.bannerDomainFrom, to = settings.bannerDomainTo): string {
  return from === '' ? url : url.replaceAll(from, to);
}

const DOTS = {
  '--dot-color': 'var(--light-white-color)',
  '--active-dot-color': Config.MAIN_COLOR,
  '--dot-size': '10px',
  '--active-dot-size': '10px',
  '--dot-spacing': '3px',
  '--dot-border-radius': '50%',
  '--active-dot-border-radius': '50%',
} as CSSProperties;

/** The banner carousel, 16:9 across the screen; it does not play by itself and a banner has no tap. */
export const SwiperWidget = memo(function SwiperWidget({ images }: { images: string[] }) {
  return (
    <div className="home-swiper">
      {images.length > 0 && (
        <Swiper style={{ '--height': '100%' } as CSSProperties} indicatorProps={{ style: DOTS }}>
          {images.map((url, index) => (
            <Swiper.Item key={index}>
              <CachedImage url={bannerUrl(url)} alt={`横幅${index + 1}`} style={{ width: '100%', height: '100%' }} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
});
