// The in-house library's helpers and globals, in one place for the pages.

export { logger } from './logger';
export { EVENT_BUS, useEvent } from './event_bus';
export { DISPLAY_DISTANCE } from './display';
export { launchURL } from './launch';
export { router, configureRoutes, RouteNotFoundError, type NavigateOptions, type OverlayHandle, type Transition } from './router/router';
export { usePageActive } from './router/page_context';
export { SHOW_ALERT } from './ui/alert';
export { SHOW_TOAST } from './ui/toast';
export { CUSTOM_APP_TITLE } from './ui/app_title';
export { CachedImage } from './ui/image';
