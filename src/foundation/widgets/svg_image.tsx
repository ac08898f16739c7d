import type { CSSProperties } from 'react';
import { inlineSvg } from './inline_svgs';
import './widgets.css';

/** How a picture fills its box; `fitWidth`/`fitHeight` keep the aspect and fit along one side. */
export type ImageFit =
  'cover' | 'contain' | 'fill' | 'none' | 'scale-down' | 'fitWidth' | 'fitHeight';

export interface SvgImageOptions {
  width?: number;
  height?: number;
  fit?: ImageFit;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** The address of the app's SVG asset with that bare name. */
export function svgAsset(name: string): string {
  return `assets/svg/${name}.svg`;
}

export function objectFit(fit: ImageFit): CSSProperties['objectFit'] {
  return fit === 'fitWidth' || fit === 'fitHeight' ? 'contain' : fit;
}

/** Size and fit of a picture box; without width and height the picture keeps its own size. */
export function pictureStyle(
  width: number | undefined,
  height: number | undefined,
  fit: ImageFit,
): CSSProperties {
  return {
    width: width ?? (fit === 'fitHeight' && height !== undefined ? 'auto' : undefined),
    height: height ?? (fit === 'fitWidth' && width !== undefined ? 'auto' : undefined),
    objectFit: objectFit(fit),
  };
}

/** How the picture's drawing fills an inline `<svg>` box, like `object-fit` does for an image. */
const ASPECT: Partial<Record<ImageFit, string>> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  fitWidth: 'xMidYMid meet',
  fitHeight: 'xMidYMid meet',
  fill: 'none',
};

/**
 * A bundled SVG picture. The few the first screens show are drawn inline from markup in the
 * bundle (same box, same look); every other one is an `<img>` of its asset.
 */
export function SvgImage({
  name,
  width,
  height,
  fit = 'cover',
  className,
  style,
  alt = '',
}: SvgImageOptions & { name: string }) {
  const box = pictureStyle(width, height, fit);
  const inline = inlineSvg(name);
  // `none` draws at the picture's own size, which an inline box without a size of its own has.
  const aspect =
    fit === 'none' && width === undefined && height === undefined ? 'none' : ASPECT[fit];
  if (inline && aspect !== undefined) {
    const label = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox={inline.viewBox}
        width={inline.width}
        height={inline.height}
        preserveAspectRatio={aspect}
        className={`qv-svg qv-svg-inline ${className ?? ''}`}
        data-svg={name}
        style={{ ...box, objectFit: undefined, ...style }}
        {...label}
        dangerouslySetInnerHTML={{ __html: inline.body }}
      />
    );
  }
  return (
    <img
      src={svgAsset(name)}
      alt={alt}
      draggable={false}
      className={`qv-svg ${className ?? ''}`}
      data-svg={name}
      style={{ ...box, ...style }}
    />
  );
}

/** An SVG picture of "assets/svg/NAME.svg"; fit defaults to cover. */
export function svgImage(name: string, options: SvgImageOptions = {}) {
  return <SvgImage name={name} {...options} />;
}
