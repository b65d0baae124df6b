// A store picture: a shimmer while it loads, the grey store picture when it cannot be loaded. Pictures
// come through the browser's caches (the service worker keeps store pictures once seen), lazily, in a box
// the parent has already sized.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IMAGES } from '../res/styles';
import './shimmered_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill';

type LoadState = 'loading' | 'loaded' | 'failed';

// Pictures this page has shown: built again (a slider starting, a card scrolled back into a list), they
// show at once instead of shimmering for the moment their load event takes.
const shownUrls = new Set<string>();
const startState = (url: string): LoadState => (shownUrls.has(url) ? 'loaded' : 'loading');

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
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({
    url,
    load: startState(url),
  }));
  const load = state.url === url ? state.load : startState(url);
  const img = useRef<HTMLImageElement>(null);
  const loaded = useCallback(() => {
    shownUrls.add(url);
    setState((old) => (old.url === url && old.load === 'loaded' ? old : { url, load: 'loaded' }));
  }, [url]);

  // A picture the browser already had may be complete before React listens for its load event.
  useEffect(() => {
    const element = img.current;
    if (element?.complete && element.naturalWidth > 0) loaded();
  }, [loaded]);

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
          onLoad={loaded}
          onError={() => setState({ url, load: 'failed' })}
        />
      )}
      {load === 'loading' ? <Shimmer /> : null}
    </div>
  );
}
