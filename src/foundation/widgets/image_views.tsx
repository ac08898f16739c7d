import { useSyncExternalStore } from 'react';
import { currentLocale, onLocaleChange } from '../translation/i18n';
import { type ImageFit } from './svg_image';
import { openImageViewer } from './image_viewer.lazy';
import { NetworkImage, type ImageSource } from './network_image';
import './widgets.css';

export { LOGO_PICTURE, NetworkImage, useNetworkImage } from './network_image';
export type { ImageSource, NetworkImageProps } from './network_image';
export { ImageViewerPage, openImageViewer } from './image_viewer.lazy';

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
  // The pictures start from the right while the app shows Arabic; the page stays left to right.
  const locale = useSyncExternalStore(onLocaleChange, currentLocale);
  const dir = locale.startsWith('ar') ? 'rtl' : 'ltr';
  const urls = records.map(firstVariant).filter((u): u is string => u !== undefined);
  if (urls.length === 0) return null;
  if (urls.length === 1) return <div className="qv-images-one">{image(urls[0])}</div>;
  if (urls.length === 2) {
    return (
      <div className="qv-images-two" dir={dir}>
        {urls.map((url, i) => (
          <div key={`${i}-${url}`} className="qv-images-two-cell">
            {image(url)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="qv-images-grid" dir={dir}>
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
