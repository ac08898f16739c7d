/*
 * Measures the screen for a sheet's layout. A hidden element gives the safe-area insets at the
 * first render, and window events then keep the screen and keyboard heights current. Each handler
 * replaces its own field and copies the others, so a resize does not lose the keyboard height.
 */
import { useEffect, useState } from 'react';
import type { SheetMetrics } from '../utils/sheet_layout';

/**
 * Script cannot read env() directly, so a throwaway element takes the insets as padding and its
 * computed style gives them in pixels.
 */
function readInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

interface KeyboardEventDetail {
  keyboardHeight?: number;
}

/** The screen's height, the system insets and the keyboard's height, kept current. */
export function useSheetMetrics(): SheetMetrics {
  // The initialiser is a function so that the element is added and measured once per mount, not at
  // every render.
  const [metrics, setMetrics] = useState<SheetMetrics>(() => {
    const insets = readInsets();
    return {
      screenHeight: window.innerHeight,
      keyboardHeight: 0,
      insetTop: insets.top,
      insetBottom: insets.bottom,
    };
  });
  useEffect(() => {
    const onResize = () => setMetrics((m) => ({ ...m, screenHeight: window.innerHeight }));
    const onShow = (e: Event) => {
      const height = (e as CustomEvent<KeyboardEventDetail>).detail?.keyboardHeight ?? 0;
      setMetrics((m) => ({ ...m, keyboardHeight: height }));
    };
    const onHide = () => setMetrics((m) => ({ ...m, keyboardHeight: 0 }));
    window.addEventListener('resize', onResize);
    window.addEventListener('ionKeyboardDidShow', onShow);
    window.addEventListener('ionKeyboardDidHide', onHide);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('ionKeyboardDidShow', onShow);
      window.removeEventListener('ionKeyboardDidHide', onHide);
    };
  }, []);
  return metrics;
}
