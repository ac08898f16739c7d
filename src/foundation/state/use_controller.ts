import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { find } from './registry';

/** Binds a component to the registered controller of `type`: it re-renders at each announcement. */
export function useController<T extends ChangeNotifier>(type: new () => T): T {
  return useNotifier(find(type));
}

/** Binds to a controller instance the component already holds. */
export function useNotifier<T extends ChangeNotifier>(controller: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
