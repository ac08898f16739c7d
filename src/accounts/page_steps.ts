import type { ReactElement } from 'react';
import { navigation } from '../foundation/navigation';

/** Replaces the page `key` with `element`, but only while that page is still on top. */
export function replaceIfTop(key: string | undefined, element: ReactElement): boolean {
  if (!key || navigation.top?.key !== key) return false;
  void navigation.replace(element);
  return true;
}

/** Pushes `element` over the page `key`, but only while that page is still on top. */
export function pushIfTop(key: string | undefined, element: ReactElement): boolean {
  if (!key || navigation.top?.key !== key) return false;
  void navigation.push(element);
  return true;
}

/** Whether the page `key` is still on the stack (an answer for a page that went away is dropped). */
export function isOnStack(key: string | undefined): boolean {
  return !!key && navigation.entries.some((e) => e.key === key);
}
