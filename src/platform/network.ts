/*
 * Answers from the simulated phone's connection state and passes status listeners on to it; a
 * connected phone reads as 'wifi', one without a connection as 'none'.
 */
import { phone } from './device/phone';

export type NetworkType = 'wifi' | 'none' | 'unknown';
export type NetworkListener = (connected: boolean) => void;

export async function getNetworkType(): Promise<NetworkType> {
  return phone.network.connected ? 'wifi' : 'none';
}

export function onNetworkStatusChange(fn: NetworkListener): void {
  phone.network.onChange(fn);
}

export function offNetworkStatusChange(fn: NetworkListener): void {
  phone.network.offChange(fn);
}
