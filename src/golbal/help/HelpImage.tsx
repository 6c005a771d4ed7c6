import type { CSSProperties, ReactNode } from 'react';
import { loadOnce } from '@/platform/loadOnce';
import { preloadImage } from '@/platform/preload';
import { useLoaded } from '../tools/useLoaded';
import { type ColorLike, cssColor } from './AppColor';
import { assetUrl } from './assetUrl';
import styles from './HelpImage.module.css';
import { PICTURE_SIZES } from './pictureSizes';

export { isWebUrl } from './webUrl';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface AssetImageOptions {
  /** A tint: the picture's shape drawn in this one colour. */
  color?: ColorLike;
  fit?: BoxFit;
  /** Logical points, or a CSS length. */
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const MASK_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'contain',
  scaleDown: 'contain',
};

function len(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * The width and height attributes of a picture: the sizes given in points, the other one from the
 * picture's own proportions, or its own size when the CSS sizes it. The attributes give the box its
 * proportions before the file arrives; the style, where it sizes the picture, still wins.
 */
export function boxAttributes(
  path: string,
  width: number | string | undefined,
  height: number | string | undefined,
): { width?: number; height?: number } {
  const own = PICTURE_SIZES[path.slice(path.lastIndexOf('/') + 1)];
  if (!own) return {};
  const [w, h] = own;
  if (typeof width === 'number' && typeof height === 'number') return { width, height };
  if (typeof width === 'number') return { width, height: (width * h) / w };
  if (typeof height === 'number') return { width: (height * w) / h, height };
  return { width: w, height: h };
}

function AssetImage({ path, options }: { path: string; options: AssetImageOptions }) {
  const { color, fit, width, height, alt = '', className, style } = options;
  const url = assetUrl(path);
  const css: CSSProperties = { width: len(width), height: len(height), ...style };
  if (color === undefined) {
    css.objectFit = OBJECT_FIT[fit ?? 'contain'];
  } else {
    // The picture itself is moved out of its box; its alpha masks a fill of the tint instead.
    const mask = `url("${url}")`;
    const size = MASK_SIZE[fit ?? 'contain'];
    Object.assign(css, {
      objectPosition: '-99999px 0',
      backgroundColor: cssColor(color),
      maskImage: mask,
      WebkitMaskImage: mask,
      maskSize: size,
      WebkitMaskSize: size,
      maskRepeat: 'no-repeat',
      WebkitMaskRepeat: 'no-repeat',
      maskPosition: 'center',
      WebkitMaskPosition: 'center',
    } satisfies CSSProperties);
  }
  return (
    <img
      className={`${styles.asset} ${className ?? ''}`}
      src={url}
      // The files are drawn at three times their size in points.
      srcSet={`${url} 3x`}
      {...boxAttributes(path, width, height)}
      alt={alt}
      draggable={false}
      style={css}
      data-asset={path}
      data-tint={color === undefined ? undefined : cssColor(color)}
    />
  );
}

type NetworkImageView = typeof import('./NetworkImage').NetworkImage;

// The view of a picture from the web is drawn only inside a case; its code is not the login screen's.
const networkImage = loadOnce<NetworkImageView>(() => import('./NetworkImage').then((m) => m.NetworkImage));

/** Loads the web picture's view once; after a failure the next call imports again. */
export function loadNetworkImage(): Promise<NetworkImageView> {
  return networkImage.get();
}

function NetworkImageSlot({ url, width }: { url: string; width: number }) {
  const View = useLoaded(networkImage);
  return View ? <View url={url} width={width} /> : null;
}

export class HelpImage {
  /** One of the app's own pictures, such as "assets/images/nodata.png". */
  static asset(path: string, options: AssetImageOptions = {}): ReactNode {
    return <AssetImage path={path} options={options} />;
  }

  /** A picture from the web at exactly this width: a spinner while it loads, a failure display if it fails. */
  static network(url: string, width: number): ReactNode {
    return <NetworkImageSlot key={url} url={url} width={width} />;
  }

  /** Starts loading one of the app's own pictures ahead of the screen that draws it. */
  static preload(path: string): void {
    preloadImage(assetUrl(path));
  }
}
