import { useState, type CSSProperties } from 'react';
import { imageAsset, PICTURE_LOADING } from './widget_utils_assets';
import './widget_utils_images.css';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** CSS object-fit for a picture fitting; the default (no fitting given) scales down to fit the box. */
export function objectFit(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'cover':
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    default:
      return 'contain';
  }
}

/**
 * One bundled picture. A picture that does not exist draws nothing but keeps its box.
 */
export function WidgetUtilsAssetImage({
  name,
  width,
  height,
  fit,
  className,
}: {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  className?: string;
}) {
  const src = imageAsset(name);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className={`widget-utils-asset${className ? ` ${className}` : ''}`}
      src={src}
      alt=""
      aria-hidden="true"
      data-asset={name}
      draggable={false}
      style={{
        width,
        height,
        objectFit: objectFit(fit),
        visibility: failed === src ? 'hidden' : undefined,
      }}
      onError={() => setFailed(src)}
    />
  );
}

/**
 * A network picture that fades in over the loading placeholder. A picture that fails to load leaves its box
 * empty (placeholder gone, nothing shown). An empty address loads nothing and keeps the placeholder.
 */
export function WidgetUtilsNetworkImage({
  src,
  fit = 'cover',
  width = '100%',
  height = '100%',
  radius,
  background,
  className,
  alt = '',
  onClick,
}: {
  src: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  radius?: number;
  background?: string;
  className?: string;
  alt?: string;
  onClick?: () => void;
}) {
  // The state belongs to one address: a new address starts again from the placeholder.
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  const empty = src.trim() === '';
  const shownPhase = empty ? 'empty' : phase;
  return (
    <div
      className={`widget-utils-net-image${className ? ` ${className}` : ''}`}
      data-phase={shownPhase}
      style={{ width, height, borderRadius: radius, background }}
      onClick={onClick}
    >
      {(shownPhase === 'loading' || shownPhase === 'empty') && (
        <img className="widget-utils-net-placeholder" src={imageAsset(PICTURE_LOADING)} alt="" aria-hidden="true" />
      )}
      {!empty && shownPhase !== 'failed' && (
        <img
          className={`widget-utils-net-picture${shownPhase === 'loaded' ? ' widget-utils-net-picture-in' : ''}`}
          src={src}
          alt={alt}
          draggable={false}
          style={{ objectFit: objectFit(fit) }}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}

/** Longest Base64 text taken for an inline picture (about 6 MB of picture data). */
export const MAX_BASE64_IMAGE_LENGTH = 8 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Picture kinds recognised by their first bytes; anything else is not shown. */
function pictureType(head: string): string | null {
  const code = (i: number) => head.charCodeAt(i);
  if (code(0) === 0x89 && head.startsWith('PNG', 1)) return 'image/png';
  if (code(0) === 0xff && code(1) === 0xd8 && code(2) === 0xff) return 'image/jpeg';
  if (head.startsWith('GIF8')) return 'image/gif';
  if (head.startsWith('RIFF') && head.startsWith('WEBP', 8)) return 'image/webp';
  if (head.startsWith('BM')) return 'image/bmp';
  return null;
}

/**
 * The data: address of a picture given as standard Base64 text, or null when the text is empty, too long,
 * not strict Base64 (alphabet, padding, length a multiple of 4) or not a PNG, JPEG, GIF, WebP or BMP picture.
 */
export function base64ImageSource(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_BASE64_IMAGE_LENGTH) return null;
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  let head: string;
  try {
    head = atob(text.substring(0, 16));
  } catch {
    return null;
  }
  const type = pictureType(head);
  return type === null ? null : `data:${type};base64,${text}`;
}

/**
 * A picture given as Base64 text, `size` × `size`, contained in its box. Text that is empty or not a valid
 * picture gives the empty box; so does a picture that the browser cannot decode.
 */
export function WidgetUtilsBase64Image({ text, size }: { text: string | null | undefined; size: number }) {
  const src = base64ImageSource(text);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="widget-utils-base64" style={{ width: size, height: size }} data-valid={src !== null}>
      {src !== null && failed !== src && (
        <img
          className="widget-utils-base64-picture"
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
