import { registerSW } from 'virtual:pwa-register';

/** Offline support in production builds; development serves from the network. */
export const registerServiceWorker = (): void => {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
};
