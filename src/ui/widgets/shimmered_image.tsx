// A store picture: a shimmer while it loads, the grey store picture when it cannot be loaded. Pictures
// come through the browser's caches (the service worker keeps store pictures once seen), lazily, in a box
// the parent has already sized.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IMAGES } from '../res/styles';
import './shimmered_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The shimmering placeholder alone: white to light grey, `count` sweeps of `periodMs` (0: without end). */
export function Shimmer({ periodMs = 1000, count = 2 }: { periodMs?: number; count?: number }) {
  return (
    <div
      className="vd-shimmer"
      aria-hidden="true"
      style={
        {
          '--vd-shimmer-period': `${periodMs}ms`,
          '--vd-shimmer-count': count === 0 ? 'infinite' : String(count),
        } as CSSProperties
      }
    />
  );
}

export interface ShimmeredImageProps {
  url: string;
  fit?: ImageFit;
  alt?: string;
  /** Load at once rather than when it nears the screen (the first slides of a slider). */
  eager?: boolean;
  className?: string;
}

export function ShimmeredImage({
  url,
  fit = 'cover',
  alt = '',
  eager,
  className,
}: ShimmeredImageProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  const img = useRef<HTMLImageElement>(null);

  // A picture the browser already had may be complete before React listens for its load event.
  useEffect(() => {
    const element = img.current;
    if (element?.complete && element.naturalWidth > 0) setState({ url, load: 'loaded' });
  }, [url]);

  return (
    <div
      className={className ? `vd-shimmered-image ${className}` : 'vd-shimmered-image'}
      data-state={load}
      data-testid="shimmered-image"
    >
      {load === 'failed' ? (
        <img className="vd-fallback" src={IMAGES.grayLogo} alt={alt} data-testid="image-fallback" />
      ) : (
        <img
          ref={img}
          className={`vd-fit-${fit}`}
          src={url}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, load: 'loaded' })}
          onError={() => setState({ url, load: 'failed' })}
        />
      )}
      {load === 'loading' ? <Shimmer /> : null}
    </div>
  );
}
