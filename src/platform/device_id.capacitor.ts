/*
 * Answers the identifier from the Capacitor plugin, with undefined for an empty one; a plugin
 * failure rejects.
 */
import { Device } from '@capacitor/device';
import type { DeviceIdSource } from './device_id';

export class CapacitorDeviceId implements DeviceIdSource {
  async getId(): Promise<string | undefined> {
    const { identifier } = await Device.getId();
    return identifier || undefined;
  }
}
