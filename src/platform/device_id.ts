import { isNative } from './runtime';

/** The identifier of this device, as the platform knows it. */
export interface DeviceIdSource {
  /** Undefined when the platform has none. */
  getId(): Promise<string | undefined>;
}

let source: DeviceIdSource | undefined;

async function createDefault(): Promise<DeviceIdSource> {
  if (isNative()) {
    const { CapacitorDeviceId } = await import('./device_id.capacitor');
    return new CapacitorDeviceId();
  }
  const { WebDeviceId } = await import('./device_id.web');
  return new WebDeviceId();
}

export async function deviceIdSource(): Promise<DeviceIdSource> {
  source ??= await createDefault();
  return source;
}

/** For tests: use this source (undefined restores the platform's). */
export function useDeviceIdSource(s: DeviceIdSource | undefined): void {
  source = s;
}
