import type { Plugin } from 'postcss';

/**
 * Screens are sized in rpx: 1/750 of the phone's width. `--rpx` is set on the app root
 * (`min(100vw, 480px) / 750`), so `24rpx` becomes `calc(24 * var(--rpx))`.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'app-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
  };
}
postcssRpx.postcss = true;
