import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../translation/use_translation';
import { LateButton } from './late_ionic';
import { SvgImage } from './svg_image';
import './widgets.css';
import { palette } from '@/theme/palette';

/** Empty boxes used as gaps: `EmptyPadding.pw(8)` a horizontal gap, `EmptyPadding.ph(8)` a vertical one. */
export const EmptyPadding = {
  pw(size: number) {
    return <span className="qv-gap" style={{ width: size }} aria-hidden="true" />;
  },
  ph(size: number) {
    return <div className="qv-gap" style={{ height: size }} aria-hidden="true" />;
  },
};

function EmptyView({ picture, text }: { picture: string; text: string }) {
  return (
    <div className="qv-empty-view">
      <SvgImage name={picture} className="qv-empty-picture" fit="fitWidth" />
      {EmptyPadding.ph(10)}
      <div className="qv-empty-text">{text}</div>
    </div>
  );
}

/** The empty-list view; the caller passes the translated text. */
export function emptyData(text: string) {
  return <EmptyView picture="empty" text={text} />;
}

/** The empty view of a search without results. */
export function emptySearch(text: string) {
  return <EmptyView picture="no_search" text={text} />;
}

/** The view of a list that failed to load, with a button that loads it again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="qv-empty-view" data-testid="load-failed">
      <SvgImage name="no_search" className="qv-empty-picture" fit="fitWidth" />
      {EmptyPadding.ph(10)}
      <div className="qv-empty-text">{t('Could not load. Check your connection.')}</div>
      {EmptyPadding.ph(10)}
      <LateButton fill="outline" onClick={onRetry}>
        {t('Try again')}
      </LateButton>
    </div>
  );
}

export function PleaseLogin() {
  const { t } = useTranslation();
  return (
    <div className="qv-please-login">
      <img
        className="qv-please-login-picture"
        src="assets/png/auth_png.png"
        alt=""
        draggable={false}
      />
      <div className="qv-please-login-text">{t('Please login to see the content')}</div>
    </div>
  );
}

/**
 * What a guest sees in place of content that needs a login. It offers nothing to tap: a guest
 * reaches the login page from the notice that opening a lecture or homework shows.
 */
export function pleaseLogin() {
  return <PleaseLogin />;
}

export function Hello() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: 'assets/lottie/hello.json',
        });
        destroy = () => animation.destroy();
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  return <div className="qv-hello" ref={box} data-testid="hello" />;
}

/** The greeting animation of an empty chat. */
export function hello() {
  return <Hello />;
}

export interface RingStyle {
  fraction: number;
  ring: string;
  arc: string;
  icon: 'playicon' | 'check';
  disc: string;
}

/** The look of the progress circle for `watched` of `total`. */
export function ringStyle(watched: number, total: number): RingStyle {
  if (!(total > 0)) {
    return { fraction: 0, ring: '#dde9fc', arc: '#239d45', icon: 'playicon', disc: 'transparent' };
  }
  const fraction = Math.max(0, watched / total);
  if (fraction >= 0.95) {
    return { fraction, ring: '#dde9fc', arc: '#239d45', icon: 'check', disc: 'transparent' };
  }
  return {
    fraction,
    ring: palette.lightBlue,
    arc: '#ed5e5e',
    icon: 'playicon',
    disc: palette.lightBlue,
  };
}

const STROKE = 3;

export function CircleProgressBar({
  watched,
  total,
  size,
}: {
  watched: number;
  total: number;
  size: number;
}) {
  const look = ringStyle(watched, total);
  // Starts empty and grows to its value, then follows later changes (the CSS transition animates).
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(Math.min(1, look.fraction)));
    return () => cancelAnimationFrame(frame);
  }, [look.fraction]);
  const radius = Math.max(0, (size - STROKE) / 2);
  const length = 2 * Math.PI * radius;
  const ring = { cx: size / 2, cy: size / 2, r: radius, fill: 'none', strokeWidth: STROKE };
  return (
    <div
      className="qv-progress-circle"
      style={{ width: size, height: size }}
      data-fraction={look.fraction}
      data-icon={look.icon}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle className="qv-ring" {...ring} stroke={look.ring} />
        {/* Clockwise from the top: rotate the start of the circle path up to 12 o'clock. */}
        <circle
          className="qv-arc"
          {...ring}
          stroke={look.arc}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          opacity={shown > 0 ? 1 : 0}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <div
        className="qv-progress-disc"
        style={{
          background: look.disc,
          width: size - 2 * STROKE - 2,
          height: size - 2 * STROKE - 2,
        }}
      >
        <SvgImage name={look.icon} width={20} height={20} fit="fitWidth" />
      </div>
    </div>
  );
}

/** How much of a lecture was watched, as a ring in a square of edge `size`. */
export function circleProgressBar(watched: number, total: number, size: number) {
  return <CircleProgressBar watched={watched} total={total} size={size} />;
}
