export { publicOrigin } from '../http/address';

export const HOUR = 60 * 60 * 1000;
export const DAY = 24 * HOUR;

/**
 * Rounded, so a fractional offset still gives whole milliseconds.
 */
export const ts = (ms: number) => ({ $timestamp: Math.round(ms) });
