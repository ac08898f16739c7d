import './widgets.css';

const parsed = new Map<string, string | null>();

/** The markup of a bundled icon's `data:image/svg+xml` address; undefined for anything else. */
export function iconMarkup(icon: string): string | undefined {
  let markup = parsed.get(icon);
  if (markup === undefined) {
    const match = /^data:image\/svg\+xml;utf8,(<svg[\s\S]*<\/svg>)$/.exec(icon);
    markup = match ? match[1] : null;
    parsed.set(icon, markup);
  }
  return markup ?? undefined;
}

/**
 * One of the app's bundled icons (the `ionicons/icons` constants) drawn inline in the look of
 * `IonIcon`: a square of 1em in the text colour. For the first screen's icons, which then cost
 * no element of their own to start; never for an icon that comes from the server.
 */
export function InlineIcon({
  icon,
  className,
  flipRtl = false,
  label,
  ...data
}: {
  icon: string;
  className?: string;
  /** Mirrored where the text runs right to left, like `IonIcon`'s `flipRtl`. */
  flipRtl?: boolean;
  /** What the icon says to a screen reader; without one it is hidden from it. */
  label?: string;
} & { [attribute: `data-${string}`]: string | undefined }) {
  const markup = iconMarkup(icon);
  return (
    <span
      {...data}
      className={`qv-icon${flipRtl ? ' qv-icon-flip-rtl' : ''} ${className ?? ''}`}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
      dangerouslySetInnerHTML={markup === undefined ? undefined : { __html: markup }}
    />
  );
}
