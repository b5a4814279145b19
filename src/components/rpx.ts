/** A length in layout units (1/750 of the frame width) for an inline style. */
export const rpx = (n: number | string): string => `calc(${n} * var(--rpx))`;
