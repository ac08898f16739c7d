import { NetworkImage } from '../../foundation/widgets/network_image';

export interface NetImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  radius?: number | string;
  className?: string;
  alt?: string;
}

/** A cached network picture (cover), with a spinner while it loads and an error icon on failure. */
export function NetImage({ url, width, height, radius, className, alt = '' }: NetImageProps) {
  return (
    <NetworkImage
      url={url}
      fit="cover"
      width={width}
      height={height}
      fallback="icon"
      className={`qv-net-image ${className ?? ''}`}
      style={{ borderRadius: radius, overflow: 'hidden' }}
      alt={alt}
    />
  );
}
