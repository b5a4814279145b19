/** Screen, window, status-bar and safe-area sizes. The app frame is at most 480px wide. */
export const FRAME_MAX_WIDTH = 480;

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

function cssInset(name: string): number {
  if (typeof document === 'undefined') return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue(name);
  return parseFloat(v) || 0;
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375;
  const h = typeof window !== 'undefined' ? window.innerHeight : 667;
  const width = Math.min(w, FRAME_MAX_WIDTH);
  return {
    screenWidth: width,
    screenHeight: h,
    windowWidth: width,
    windowHeight: h,
    statusBarHeight: cssInset('--safe-top'),
    safeAreaInsets: { top: cssInset('--safe-top'), bottom: cssInset('--safe-bottom'), left: 0, right: 0 },
  };
}

/** The width that `rpx` is measured against. */
export const frameWidth = (): number => getSystemInfoSync().windowWidth;
