import { useTranslation } from 'react-i18next';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { imageCache, ImageLimitError, ImageLoadError } from '../../platform/image_cache';
import { navigation } from '../navigation/navigation';
import { pictureStyle, type ImageFit } from './svg_image';
import { IDENTITY, doubleTap, pan, pinch, type Point, type ZoomView } from './zoom_math';
import './widgets.css';

export const LOGO_PICTURE = 'assets/img/logo_purple_1000.png';

/** A picture's source for avatars and posters: its address and its cache key (the address). */
export interface ImageSource {
  url: string;
  cacheKey: string;
}

/**
 * Pictures the cache could not download through a script (most likely a server without CORS):
 * the browser loads these addresses itself from now on. Kept per picture, so that one failing
 * picture leaves the cache on for the rest of its server.
 */
const directUrls = new Set<string>();

type LoadState =
  | { status: 'loading'; received?: number; total?: number; src?: string }
  | { status: 'ready'; src: string }
  | { status: 'error' };

/**
 * Loads a picture through the image cache and answers an address an `<img>` can show. Where
 * the cache is not available, or the download is refused (a foreign server without CORS), the
 * browser loads the address itself. An answer other than 200 is an error.
 */
export function useNetworkImage(
  url: string | null | undefined,
  withProgress = false,
): LoadState & {
  onLoad: () => void;
  onError: () => void;
} {
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  const [seen, setSeen] = useState(url);
  if (seen !== url) {
    setSeen(url);
    setState({ status: 'loading' });
  }

  useEffect(() => {
    if (typeof url !== 'string' || url.trim() === '') {
      setState({ status: 'error' });
      return;
    }
    let gone = false;
    let objectUrl: string | undefined;
    const abort = new AbortController();
    const direct = () => !gone && setState({ status: 'loading', src: url });
    void imageCache()
      .then(async (cache) => {
        if (!cache || directUrls.has(url)) return direct();
        const progress = withProgress
          ? (received: number, total: number | undefined) =>
              !gone && setState({ status: 'loading', received, total })
          : undefined;
        try {
          const blob = await cache.load(url, progress, abort.signal);
          if (gone) return;
          objectUrl = URL.createObjectURL(blob);
          setState({ status: 'ready', src: objectUrl });
        } catch (error) {
          if (gone) return;
          if (error instanceof ImageLoadError || error instanceof ImageLimitError) {
            setState({ status: 'error' });
          } else if (error instanceof TypeError && navigator.onLine !== false) {
            // Most likely a server that refuses scripts its pictures (no CORS): the browser
            // loads this one itself.
            directUrls.add(url);
            direct();
          } else direct();
        }
      })
      .catch(direct);
    return () => {
      gone = true;
      abort.abort(new DOMException('The view went away', 'AbortError'));
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, withProgress]);

  return {
    ...state,
    onLoad: () =>
      setState((s) => (s.status === 'loading' && s.src ? { status: 'ready', src: s.src } : s)),
    onError: () => setState({ status: 'error' }),
  };
}

/** A ring showing received / total when the total is known and not passed; spinning otherwise. */
function LoadIndicator({ received, total }: { received?: number; total?: number }) {
  if (received === undefined || !total || received > total) {
    return <IonSpinner name="crescent" className="qv-image-spinner" />;
  }
  const r = 16;
  const length = 2 * Math.PI * r;
  return (
    <svg
      className="qv-image-progress"
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuenow={received / total}
    >
      <circle cx={20} cy={20} r={r} fill="none" stroke="#dde9fc" strokeWidth={4} />
      <circle
        cx={20}
        cy={20}
        r={r}
        fill="none"
        stroke="var(--ion-color-primary, #673ab7)"
        strokeWidth={4}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - received / total)}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

export interface NetworkImageProps {
  url: string | null | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** 'logo': the app's logo after a failure; 'icon': the error icon. */
  fallback?: 'logo' | 'icon';
  /** Show downloaded bytes while loading. */
  progress?: boolean;
  radius?: number;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  alt?: string;
}

/** A network picture through the cache, with its loading indicator and failure look. */
export function NetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  fallback = 'icon',
  progress = false,
  radius,
  className,
  style,
  onClick,
  alt = '',
}: NetworkImageProps) {
  const { t } = useTranslation();
  const state = useNetworkImage(url, progress);
  const numeric = (v: number | string | undefined) => (typeof v === 'number' ? v : undefined);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    ...style,
  };
  let body: ReactNode;
  if (state.status === 'error') {
    body =
      fallback === 'logo' ? (
        <img
          className="qv-image-img"
          src={LOGO_PICTURE}
          alt={alt}
          data-fallback="logo"
          style={{ objectFit: 'cover' }}
        />
      ) : (
        <IonIcon
          icon={alertCircle}
          className="qv-image-error"
          data-fallback="icon"
          aria-label={t('image failed')}
        />
      );
  } else {
    body = (
      <>
        {state.src && (
          <img
            className="qv-image-img"
            src={state.src}
            alt={alt}
            draggable={false}
            onLoad={state.onLoad}
            onError={state.onError}
            style={{
              ...pictureStyle(numeric(width), numeric(height), fit),
              width: width === undefined ? undefined : '100%',
              height: height === undefined ? undefined : '100%',
              visibility: state.status === 'ready' ? 'visible' : 'hidden',
            }}
          />
        )}
        {state.status === 'loading' && (
          <div className="qv-image-loading">
            {progress ? (
              <LoadIndicator
                received={'received' in state ? state.received : undefined}
                total={'total' in state ? state.total : undefined}
              />
            ) : (
              <IonSpinner name="crescent" className="qv-image-spinner" />
            )}
          </div>
        )}
      </>
    );
  }
  return (
    <div
      className={`qv-image ${onClick ? 'qv-image-tappable' : ''} ${className ?? ''}`}
      data-status={state.status}
      style={box}
      onClick={onClick}
      role={onClick ? 'button' : undefined}
    >
      {body}
    </div>
  );
}

/** Opens the full-screen viewer on one picture. */
export function openImageViewer(source: ImageSource | string): void {
  const url = typeof source === 'string' ? source : source.url;
  void navigation.push(<ImageViewerPage url={url} />);
}

/** A rounded picture (radius 10) that opens the viewer when tapped. */
export function image(url: string) {
  return (
    <NetworkImage
      url={url}
      fit="cover"
      radius={10}
      fallback="logo"
      progress
      width="100%"
      className="qv-image-rounded"
      onClick={() => openImageViewer(ImageShow.singleImageShowProviderWithSize(url))}
    />
  );
}

/** The first address of a message image record, if it has one. */
export function firstVariant(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const variants = (record as { variants?: unknown }).variants;
  if (!Array.isArray(variants)) return undefined;
  const first = variants[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

function ListImageShow({ records }: { records: readonly unknown[] }) {
  const urls = records.map(firstVariant).filter((u): u is string => u !== undefined);
  if (urls.length === 0) return null;
  if (urls.length === 1) return <div className="qv-images-one">{image(urls[0])}</div>;
  if (urls.length === 2) {
    return (
      <div className="qv-images-two">
        {urls.map((url, i) => (
          <div key={`${i}-${url}`} className="qv-images-two-cell">
            {image(url)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="qv-images-grid">
      {urls.map((url, i) => (
        <div key={`${i}-${url}`} className="qv-images-grid-cell">
          {image(url)}
        </div>
      ))}
    </div>
  );
}

export const ImageShow = {
  /** A source for avatars and posters that loads through the cache. */
  singleImageShowProvider(url: string): ImageSource {
    return { url, cacheKey: url };
  },
  /** The same source with the cache key set to the address. */
  singleImageShowProviderWithSize(url: string): ImageSource {
    return ImageShow.singleImageShowProvider(url);
  },
  /** A 25 by 25 avatar of a group-chat bubble. */
  singleImageShow(url: string) {
    return (
      <NetworkImage
        url={url}
        width={25}
        height={25}
        fit="cover"
        fallback="logo"
        progress
        className="qv-image-avatar"
      />
    );
  },
  /** The pictures of a chat message: none, one wide, two side by side, or a grid of three columns. */
  listImageShow(records: readonly unknown[] | null | undefined) {
    if (!records || records.length === 0) return null;
    return <ListImageShow records={records} />;
  },
};

export const MyImageShow = {
  showImage(url: string, options: { fit?: ImageFit; height?: number; width?: number } = {}) {
    return (
      <NetworkImage
        url={url}
        fit={options.fit ?? 'cover'}
        width={options.width}
        height={options.height}
        fallback="icon"
      />
    );
  },
};

/** The presence dot on the corner of an avatar: green when online, grey otherwise. */
export function onlineIcon(online: boolean | null | undefined) {
  return (
    <div className="qv-online-box">
      <div className="qv-online-ring">
        <div
          className={`qv-online-dot ${online === true ? 'qv-online' : 'qv-offline'}`}
          data-online={online === true}
        />
      </div>
    </div>
  );
}

/** The full-screen viewer: pinch or double-tap to zoom, drag to move a zoomed picture. */
export function ImageViewerPage({ url }: { url: string }) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(IDENTITY);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ view: ZoomView; points: Point[] } | undefined>(undefined);
  const lastTap = useRef(0);

  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = box.current!.getBoundingClientRect();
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
        <IonIcon icon={close} />
      </button>
    </IonContent>
  );
}
