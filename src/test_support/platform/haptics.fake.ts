import type { HapticsService } from '@/platform/haptics';

/** For tests: counts the ticks. */
export class FakeHaptics implements HapticsService {
  clicks = 0;
  selectionClick(): Promise<void> {
    this.clicks++;
    return Promise.resolve();
  }
}
