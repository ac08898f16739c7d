import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './change_notifier';
import { find } from './registry';

/** Binds a component to the registered controller of `type`: it re-renders at each announcement. */
export function useController<T extends ChangeNotifier>(type: new () => T): T {
  return useNotifier(find(type));
}

const noSubscription = () => () => undefined;

/**
 * Binds to a controller instance the component already holds. A controller that redraws in
 * transitions (`redrawsInTransitions`) has each announcement drawn as a transition: sliced, and
 * behind anything the user does meanwhile; every other one is drawn at once.
 */
export function useNotifier<T extends ChangeNotifier>(controller: T): T {
  const later = controller.redrawsInTransitions;
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  useSyncExternalStore(later ? noSubscription : subscribe, () => (later ? 0 : controller.version));
  const [drawn, setDrawn] = useState(controller.version);
  useLayoutEffect(() => {
    if (!later) return;
    const onChange = () => startTransition(() => setDrawn(controller.version));
    controller.addListener(onChange);
    // An announcement between the first drawing and now.
    if (controller.version !== drawn) onChange();
    return () => controller.removeListener(onChange);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `drawn` is read once, at the start
  }, [controller, later]);
  return controller;
}
