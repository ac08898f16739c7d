import { PlatformSlot } from './platform_slot';

/** Keeps the screen on. Holds are counted: the screen may sleep once every hold is released. */
export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const slot = new PlatformSlot<KeepAwakeService>(
  async () => new (await import('./keep_awake.capacitor')).CapacitorKeepAwake(),
  async () => new (await import('./keep_awake.web')).WebKeepAwake(),
);

/** For tests: use this service. */
export function setKeepAwakeService(fake: KeepAwakeService | undefined): void {
  slot.set(fake);
  holds = 0;
}

let holds = 0;

function apply(action: (s: KeepAwakeService) => Promise<void>): void {
  void slot
    .get()
    .then(action)
    .catch(() => undefined);
}

/** Keeps the screen awake until the answered release runs (once). */
export function holdScreenAwake(): () => void {
  holds++;
  if (holds === 1) apply((s) => s.keepAwake());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0) apply((s) => s.allowSleep());
  };
}
