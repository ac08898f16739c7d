import { useTranslation } from '../translation/use_translation';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { alertCircle } from 'ionicons/icons';
import { imageCache, ImageLimitError, ImageLoadError } from '../../platform/image_cache';
import { InlineIcon } from './inline_icon';
import { LateSpinner } from './late_ionic';
import { pictureStyle, type ImageFit } from './svg_image';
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
  const { t } = useTranslation();
  if (received === undefined || !total || received > total) {
    return <LateSpinner name="crescent" className="qv-image-spinner" label={t('image loading')} />;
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
      aria-label={t('image loading')}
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
        <InlineIcon
          icon={alertCircle}
          className="qv-image-error"
          data-fallback="icon"
          label={t('image failed')}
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
              <LateSpinner
                name="crescent"
                className="qv-image-spinner"
                label={t('image loading')}
              />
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
