/*
 * Makes one tick out of a start, a change and an end, awaiting each to keep their order.
 */
import { Haptics } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

/** The phone: the system's selection feedback. */
export class CapacitorHaptics implements HapticsService {
  async selectionClick(): Promise<void> {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
}
