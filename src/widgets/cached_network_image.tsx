import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { asset } from '../assets';
import { bytesToBase64 } from '../utils/base64';
import { imageMime, loadCachedImage, type CachedFile } from './image_cache';
import './widgets.css';

export { clearImageCache } from './image_cache';

export interface LoadedImage extends CachedFile {
  /** An address the page can show the file from. */
  src: string;
}

export interface CachedNetworkImageProps {
  /** null: no address to ask (a record without its key); the app picture is shown. */
  imageUrl: string | null;
  /** Request headers of the download (the common header set for portal photos). */
  httpHeaders?: Record<string, string>;
  /** Turns the loaded file into what is shown; a covering <img> by default. */
  imageBuilder?: (file: LoadedImage) => ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

function toSrc(bytes: Uint8Array): { src: string; revoke: () => void } {
  const type = imageMime(bytes);
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined') {
    const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    return { src, revoke: () => URL.revokeObjectURL(src) };
  }
  return { src: `data:${type};base64,${bytesToBase64(bytes)}`, revoke: () => undefined };
}

/** A portal photo from the file cache; the app picture while it loads or when there is none. */
export function CachedNetworkImage({ imageUrl, httpHeaders, imageBuilder, alt = '', className, style }: CachedNetworkImageProps) {
  const [loaded, setLoaded] = useState<{ url: string; file: LoadedImage } | null>(null);
  const headersKey = JSON.stringify(httpHeaders ?? {});

  useEffect(() => {
    let live = true;
    let revoke = () => {};
    const headers = JSON.parse(headersKey) as Record<string, string>;
    if (imageUrl === null) return;
    loadCachedImage(imageUrl, headers).then((file) => {
      if (!live) return;
      if (!file) {
        setLoaded(null);
        return;
      }
      const s = toSrc(file.bytes);
      revoke = s.revoke;
      setLoaded({ url: imageUrl, file: { ...file, src: s.src } });
    });
    return () => {
      live = false;
      revoke();
    };
  }, [imageUrl, headersKey]);

  const file = loaded && imageUrl !== null && loaded.url === imageUrl ? loaded.file : null;
  if (!file) {
    return (
      <img
        className={`vz-cached-image${className ? ' ' + className : ''}`}
        style={style}
        src={asset('assets/icons/app.jpg')}
        alt={alt}
        data-state="fallback"
      />
    );
  }
  if (imageBuilder) return <>{imageBuilder(file)}</>;
  return (
    <img
      className={`vz-cached-image${className ? ' ' + className : ''}`}
      style={style}
      src={file.src}
      alt={alt}
      data-state="loaded"
    />
  );
}
