import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../foundation/state/change_notifier';
import { find } from '../../foundation/state/registry';

/**
 * Binds a component to the registered controller of `type`, redrawing it at most once a frame:
 * a burst of announcements (a reconnect's catch-up, a busy group) costs one redraw per frame
 * rather than one per message.
 */
export function useFrameController<T extends ChangeNotifier>(type: new () => T): T {
  const controller = find(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let frame: number | undefined;
      const listener = () => {
        frame ??= requestAnimationFrame(() => {
          frame = undefined;
          onChange();
        });
      };
      controller.addListener(listener);
      return () => {
        controller.removeListener(listener);
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    },
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
