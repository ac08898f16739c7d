import { PlatformSlot } from './platform_slot';

/** Touch feedback. */
export interface HapticsService {
  /** The light tick of a picker or wheel moving to its next value. */
  selectionClick(): Promise<void>;
}

const slot = new PlatformSlot<HapticsService>(
  async () => new (await import('./haptics.capacitor')).CapacitorHaptics(),
  async () => new (await import('./haptics.web')).WebHaptics(),
);

/** For tests: use this service (undefined restores the platform's). */
export function setHapticsService(fake: HapticsService | undefined): void {
  slot.set(fake);
}

/** Gives the selection tick; a device without feedback gives none, and nothing fails. */
export function selectionClick(): void {
  void slot
    .get()
    .then((s) => s.selectionClick())
    .catch(() => undefined);
}
