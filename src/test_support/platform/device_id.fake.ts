import type { DeviceIdSource } from '@/platform/device_id';

/** For tests: answers the given identifier, or fails when `fail` is set. */
export class FakeDeviceId implements DeviceIdSource {
  constructor(
    public id: string | undefined,
    public fail = false,
  ) {}
  async getId(): Promise<string | undefined> {
    if (this.fail) throw new Error('device id unavailable');
    return this.id;
  }
}
