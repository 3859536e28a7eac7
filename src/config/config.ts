import { settings } from './settings';

export const Config = {
  MAIN_COLOR: '#F44336',
  FONT_COLOR: '#010101',
  FONT_GRAY_COLOR: '#393E46',
  BACKGROUND_COLOR: '#EEEEEE',
  CARD_BACKGROUND_COLOR: '#FCFCFC',
  MASK_COLOR: 'rgba(0, 0, 0, 0.38)',
  /** The image-service URL of a picture path as the server sends it (plain concatenation). */
  QINIU_IMAGE(path: string): string {
    return settings.imageBaseUrl + path;
  },
} as const;
