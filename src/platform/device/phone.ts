import { appConfig } from '@/config';
import { createDevice, optionsFromSearch, type SimulatedPhone } from './index';

declare global {
  interface Window {
    __device?: SimulatedPhone;
  }
}

function boot(): SimulatedPhone {
  if (typeof window === 'undefined') return createDevice({ versionName: appConfig.versionName });
  if (window.__device) return window.__device;
  const opts = optionsFromSearch(window.location.search, appConfig.versionName);
  if (opts.connected) opts.connected = navigator.onLine;
  const device = createDevice(opts);
  // The browser's own connectivity feeds the phone, next to what a test reports.
  window.addEventListener('online', () => device.network.set(true));
  window.addEventListener('offline', () => device.network.set(false));
  window.__device = device;
  return device;
}

/** The one simulated phone of this app run. */
export const phone: SimulatedPhone = boot();
