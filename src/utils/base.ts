/** The number and text helpers `$base`. */
import { frameWidth } from '@/platform/screen';

/** Layout units (1/750 of the screen width) to px. */
export const rpx2px = (rpx: number): number => (rpx * frameWidth()) / 750;

export const $base = { rpx2px };
