import { deviceIdSource } from '../../platform/device_id';
import { reportError } from '../../platform/crash_reporting';

/** Phone or tablet, by the shorter side of the window. */
export const DeviceType = {
  phone: 'DeviceType.phone',
  tablet: 'DeviceType.tablet',
} as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** A phone when the shorter side is below 550 logical pixels, whatever the orientation. */
export function deviceTypeFor(width: number, height: number): DeviceType {
  return Math.min(width, height) < 550 ? DeviceType.phone : DeviceType.tablet;
}

/** The device type of the current window. */
export function getDeviceType(): DeviceType {
  if (typeof window === 'undefined') return DeviceType.phone;
  return deviceTypeFor(window.innerWidth, window.innerHeight);
}

/** Takes the focus from the text field holding it, which closes the on-screen keyboard. */
export function keyBoard(_context?: unknown): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The device identifier sent at login; an empty text when the platform has none. */
export async function getDeviceId(): Promise<string> {
  try {
    const source = await deviceIdSource();
    return (await source.getId()) ?? '';
  } catch (error) {
    // Stryker disable next-line StringLiteral: where the report came from, for the log only
    reportError(error, 'getDeviceId');
    return '';
  }
}

/** SHA-512 of the text's UTF-8 bytes, as 128 lowercase hexadecimal digits. */
export async function shaConvert(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-512', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
