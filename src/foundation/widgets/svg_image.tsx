import type { CSSProperties } from 'react';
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

export function SvgImage({
  name,
  width,
  height,
  fit = 'cover',
  className,
  style,
  alt = '',
}: SvgImageOptions & { name: string }) {
  return (
    <img
      src={svgAsset(name)}
      alt={alt}
      draggable={false}
      className={`qv-svg ${className ?? ''}`}
      data-svg={name}
      style={{ ...pictureStyle(width, height, fit), ...style }}
    />
  );
}

/** An SVG picture of "assets/svg/NAME.svg"; fit defaults to cover. */
export function svgImage(name: string, options: SvgImageOptions = {}) {
  return <SvgImage name={name} {...options} />;
}
