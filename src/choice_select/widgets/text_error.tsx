/*
 * Draws a validation message from the controller's visible and shaking flags. CsTextError
 * subscribes after mounting; while both flags are set it swaps the plain text for ShakingMessage,
 * which plays one animation and reports its end through shake(false).
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CsTextStyle } from '../model/choice_theme';
import type { CsTextErrorController } from '../state/text_error_controller';
import { shakeOffset } from '../utils/curves';

const SHAKE_MS = 600;
/**
 * Dividing by 40 makes the 41 frames run from 0 to 1 inclusive, one every 15 ms; frame 20 is
 * progress 0.5 at 300 ms.
 */
const shakeFrames: Keyframe[] = Array.from({ length: 41 }, (_, i) => ({
  transform: `translateX(${shakeOffset(i / 40).toFixed(2)}px)`,
}));

function useControllerState(controller: CsTextErrorController | null) {
  // The snapshot is a string such as "true:false" because React compares snapshots by identity: a
  // new object at each call would never count as unchanged.
  return useSyncExternalStore(
    (onChange) => {
      controller?.addListener(onChange);
      return () => controller?.removeListener(onChange);
    },
    () => (controller ? `${controller.visible}:${controller.shaking}` : 'false:false'),
  );
}

function ShakingMessage({ message, onDone }: { message: string; onDone: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Keeps the newest onDone within reach of the effect that runs only on mount, so a new callback
  // does not restart the shake.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const el = ref.current;
    // Where elements cannot be animated, the shake is reported as done at once; otherwise the end
    // would never be reported.
    if (!el || typeof el.animate !== 'function') {
      done.current();
      return;
    }
    const animation = el.animate(shakeFrames, { duration: SHAKE_MS, easing: 'linear' });
    animation.onfinish = () => done.current();
    return () => animation.cancel();
  }, []);
  return (
    <div ref={ref} className="cs-error-text" data-shaking="true">
      {message}
    </div>
  );
}

/** The validation message: fades in and out, and shakes when a close is refused. */
export function CsTextError({
  message,
  controller,
  style,
  shakingMessage,
}: {
  message: string;
  controller: CsTextErrorController;
  style?: CsTextStyle;
  shakingMessage?: string;
}) {
  // The controller is taken after the first frame; until then it draws as hidden.
  const [taken, setTaken] = useState<CsTextErrorController | null>(null);
  useEffect(() => setTaken(controller), [controller]);
  useControllerState(taken);
  const visible = taken?.visible ?? false;
  const shaking = taken?.shaking ?? false;
  // While it fades out, the message that was showing stays drawn under the fade.
  const [faded, setFaded] = useState('');
  const live = visible && message !== '';
  // Setting state while rendering makes React render again at once; the comparison stops that from
  // looping.
  if (live && faded !== message) setFaded(message);
  const shown = live ? message : faded;
  return (
    <div
      className={'cs-error' + (visible ? ' cs-error-visible' : '')}
      style={style}
      role="alert"
      aria-hidden={!visible}
    >
      <div className="cs-error-inner">
        {visible && shaking ? (
          <ShakingMessage message={shakingMessage ?? message} onDone={() => taken?.shake(false)} />
        ) : (
          shown !== '' && <div className="cs-error-text">{shown}</div>
        )}
      </div>
    </div>
  );
}
