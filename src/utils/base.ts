/** The number, date and text helpers `$base`, and the three the start-up uses. */
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from '@/platform/network';
import { getPushClientId } from '@/platform/push';
import { frameWidth } from '@/platform/screen';
import { closeSplashscreen } from '@/platform/splash';
import { showModal } from '@/platform/ui';

/** Layout units (1/750 of the screen width) to px. */
export const rpx2px = (rpx: number): number => (rpx * frameWidth()) / 750;

const YEAR_SHIFT = { start: -60, end: 2 } as const;

/**
 * Today as "YYYY-MM-DD"; "start" moves the year 60 back, "end" 2 ahead. Only the year's digits
 * change, so 29 February stays 29 February even in a year without one (the picker clamps it).
 */
export function getDate(kind?: 'start' | 'end' | string): string {
  const now = new Date();
  const shift = kind === 'start' || kind === 'end' ? YEAR_SHIFT[kind] : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear() + shift}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const UNITS = ['', '十', '百', '千'];

/** A number in Chinese numerals, as chapter-group titles write it: 1 一, 10 十, 105 一百零五, 2.05 二点零五. */
export function NumberToChinese(value: number | string): string {
  const text = String(value);
  if (!/^\d*(\.\d*)?$/.test(text)) return 'Number is wrong!';
  const [whole, decimals] = text.replace(/^0+/, '').split('.');
  let out = '';
  // Walk the whole part from the units up; `k` counts places within each group of eight.
  for (let i = whole.length - 1, k = 0; i >= 0; i--, k++) {
    if (k === 4 && !/^0{4}$/.test(whole.slice(Math.max(0, i - 3), i + 1))) out = '万' + out;
    if (k === 8) {
      out = '亿' + out;
      k = 0;
    }
    if (k % 4 === 2 && whole[i + 1] === '0' && whole[i + 2] !== '0') out = NUMERALS[0] + out;
    if (whole[i] !== '0') out = NUMERALS[Number(whole[i])] + UNITS[k % 4] + out;
  }
  if (decimals !== undefined && decimals !== '') {
    out += '点' + [...decimals].map((d) => NUMERALS[Number(d)]).join('');
  }
  if (out === '一十') return '十';
  if (out.length === 3 && out.startsWith('一十')) return out.slice(1);
  return out;
}

/**
 * The list or record a text holds as JSON; any other text (no JSON, or JSON of a number or a
 * string) comes back as it is. Never throws: the text comes from members' posts.
 */
export function string2arr(text: unknown): unknown[] | Record<string, unknown> | string {
  if (text !== null && typeof text === 'object') return text as unknown[] | Record<string, unknown>;
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text);
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as unknown[] | Record<string, unknown>) : text;
  } catch {
    return text;
  }
}

/** Thousands with exactly one decimal: 1000 -> "1.0K", 1450 -> "1.5K". */
export function thousandsText(count: number): string {
  // Round in tenths as integers: 1450 / 100 is exactly 14.5, where (1.45).toFixed(1) gives "1.4".
  const tenths = Math.round(count / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}K`;
}

const SPLASH_DELAY = 2000;

/** Closes the launch screen 2000 ms after the call. */
export function splashScreensDelay(): void {
  setTimeout(closeSplashscreen, SPLASH_DELAY);
}

const notice = (content: string) => void showModal({ title: '提示', content });

/**
 * Reports whether there is a network now, then every change of connectivity; each loss (and
 * none at the start) is said in a modal. Resolves with the function that stops the watch.
 */
export async function checkNetworkStatus(report?: (connected: boolean) => void): Promise<() => void> {
  const type = await getNetworkType();
  if (type === 'none') notice('网络未连接，请检查设备网络');
  report?.(type !== 'none');
  const onChange = (connected: boolean) => {
    if (!connected) notice('网络中断，请检查设备网络');
    report?.(connected);
  };
  onNetworkStatusChange(onChange);
  return () => offNetworkStatusChange(onChange);
}

/** The device's push client id. */
export const getClientid = (): string => getPushClientId();

export const $base = { rpx2px, getDate, NumberToChinese, string2arr, splashScreensDelay, checkNetworkStatus, getClientid };
