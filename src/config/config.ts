import { settings } from './settings';

/** The colours are the theme's CSS variables (config/theme.css), for the styles that are computed in code. */
export const Config = {
  MAIN_COLOR: 'var(--main-color)',
  FONT_COLOR: 'var(--font-color)',
  FONT_GRAY_COLOR: 'var(--font-gray-color)',
  BACKGROUND_COLOR: 'var(--background-color)',
  CARD_BACKGROUND_COLOR: 'var(--card-background-color)',
  MASK_COLOR: 'var(--mask-color)',
  /** The image-service URL of a picture path as the server sends it (plain concatenation). */
  QINIU_IMAGE(path: string): string {
    return settings.imageBaseUrl + path;
  },
} as const;
