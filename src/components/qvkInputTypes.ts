/** What a page can do with a `qvkInput` it holds under a reference. */

/** Runs before a code is asked for; only a resolved hook starts the countdown. */
export type VerifyHook = () => Promise<unknown>;

export type QvkInputMode = 'input' | 'verify';

export interface QvkInputExpose {
  /** sets the hook that a tap on the code button runs */
  verifyBefore(hook: VerifyHook): void;
}

export const VERIFY_TEXT = '获取验证码';
export const VERIFY_AGAIN_TEXT = '重新获取验证码';
export const COUNTDOWN_FROM = 60;
export const countdownText = (n: number): string => `${n}后重新获取`;
