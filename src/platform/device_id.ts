import { PlatformSlot } from './platform_slot';

/** The identifier of this device, as the platform knows it. */
export interface DeviceIdSource {
  /** Undefined when the platform has none. */
  getId(): Promise<string | undefined>;
}

const slot = new PlatformSlot<DeviceIdSource>(
  async () => new (await import('./device_id.capacitor')).CapacitorDeviceId(),
  async () => new (await import('./device_id.web')).WebDeviceId(),
);

export function deviceIdSource(): Promise<DeviceIdSource> {
  return slot.get();
}

/** For tests: use this source (undefined restores the platform's). */
export function setDeviceIdSource(s: DeviceIdSource | undefined): void {
  slot.set(s);
}
