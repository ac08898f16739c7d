import { isNative } from './runtime';

/** Keeps the screen on. Holds are counted: the screen may sleep once every hold is released. */
export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

let service: KeepAwakeService | undefined;

async function load(): Promise<KeepAwakeService> {
  if (!service) {
    if (isNative()) {
      const { CapacitorKeepAwake } = await import('./keep_awake.capacitor');
      service ??= new CapacitorKeepAwake();
    } else {
      const { WebKeepAwake } = await import('./keep_awake.web');
      service ??= new WebKeepAwake();
    }
  }
  return service;
}

/** For tests: use this service. */
export function setKeepAwakeService(fake: KeepAwakeService | undefined): void {
  service = fake;
  holds = 0;
}

let holds = 0;

function apply(action: (s: KeepAwakeService) => Promise<void>): void {
  void load()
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
