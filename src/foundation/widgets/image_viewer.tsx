/*
 * Shows one picture full screen and turns pointer events into a view of scale and offset, which a
 * CSS transform applies. Each press or lift stores a snapshot of the view and the pointer
 * positions, and a move computes the new view from that snapshot, not from the previous move. The
 * snapshot, the live pointers and the last tap time sit in refs, so changing them causes no
 * render.
 */
import { useTranslation } from '../translation/use_translation';
import { useRef, useState, type PointerEvent } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from './icon';
import { close } from 'ionicons/icons';
import { navigation } from '../navigation/navigation';
import { NetworkImage } from './network_image';
import { IDENTITY, doubleTap, pan, pinch, type Point, type ZoomView } from './zoom_math';
import './widgets.css';

/** The full-screen viewer: pinch or double-tap to zoom, drag to move a zoomed picture. */
export function ImageViewerPage({ url }: { url: string }) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(IDENTITY);
  // Keyed by pointer id. A Map keeps a key's place when its value is updated, so during a gesture
  // index 0 and 1 stay the same fingers as in the snapshot.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ view: ZoomView; points: Point[] } | undefined>(undefined);
  const lastTap = useRef(0);

  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = box.current!.getBoundingClientRect();
    // Measured from the centre of the box: in a box 400 wide at left 0, a touch at clientX 250
    // gives x = 50.
    return { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 };
  };
  const size = () => {
    const rect = box.current!.getBoundingClientRect();
    return [rect.width, rect.height] as const;
  };
  const begin = (current: ZoomView) => {
    gesture.current = { view: current, points: [...pointers.current.values()] };
  };

  const onPointerDown = (e: PointerEvent) => {
    try {
      box.current?.setPointerCapture(e.pointerId);
    } catch {
      // not a live pointer (synthetic events); the gesture works without capture
    }
    pointers.current.set(e.pointerId, local(e));
    begin(view);
    if (pointers.current.size === 1) {
      const now = e.timeStamp;
      // Presses at 1000 and 1250 ms are 250 apart and count as a double tap. Zeroing the time
      // afterwards makes a third quick press start a new pair.
      if (now - lastTap.current < 300) {
        const [w, h] = size();
        setView((v) => doubleTap(v, local(e), w, h));
        lastTap.current = 0;
      } else lastTap.current = now;
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, local(e));
    const now = [...pointers.current.values()];
    const start = gesture.current;
    const [w, h] = size();
    if (now.length >= 2 && start.points.length >= 2) {
      setView(pinch(start.view, start.points[0], start.points[1], now[0], now[1], w, h));
    } else if (now.length === 1 && start.points.length === 1) {
      setView(pan(start.view, now[0].x - start.points[0].x, now[0].y - start.points[0].y, w, h));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The updater form reads the newest view and returns it unchanged; a finger still down then
    // pans from there without a jump.
    setView((v) => {
      begin(v);
      return v;
    });
  };

  return (
    <IonContent className="qv-viewer" scrollY={false}>
      <div
        ref={box}
        className="qv-viewer-stage"
        data-testid="image-viewer"
        data-scale={view.scale}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          className="qv-viewer-picture"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <NetworkImage
            url={url}
            fit="contain"
            width="100%"
            height="100%"
            fallback="icon"
            progress
          />
        </div>
      </div>
      <button
        type="button"
        className="qv-viewer-close"
        aria-label={t('close')}
        onClick={() => void navigation.pop()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </IonContent>
  );
}
