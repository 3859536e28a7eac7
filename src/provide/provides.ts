import { AppProvide } from './app_provide';
import { ImageProvide } from './image_provide';
import { LoginProvide } from './login_provide';
import { useProvide } from './use_provide';

// The store registry: one hook per app-wide store, so every page reads the same instance and re-renders when
// it notifies. Code outside components (API functions, route handlers, other stores) calls `_getInstance()`.
// Each store is created on first use and lives for the process.

export const useAppProvide = () => useProvide(AppProvide._getInstance());
export const useImageProvide = () => useProvide(ImageProvide._getInstance());
export const useLoginProvide = () => useProvide(LoginProvide._getInstance());
