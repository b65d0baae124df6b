// A line of text that shows once the font face for its letters is in. A face swapping in under visible
// text changes its width, and whatever stands beside it moves; hidden text moves nothing on screen.
import { useEffect, useRef, useState } from 'react';
import './font_ready_text.css';

// A face that never answers must not hide the text for good.
const LONGEST_WAIT_MS = 3000;

export function FontReadyText({ text, className }: { text: string; className?: string }) {
  const span = useRef<HTMLSpanElement>(null);
  // The text whose face has arrived (or could not be had).
  const [ready, setReady] = useState<string | undefined>(undefined);
  useEffect(() => {
    const element = span.current;
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!element || !fonts) {
      setReady(text);
      return;
    }
    let live = true;
    const show = () => {
      if (live) setReady(text);
    };
    const timer = setTimeout(show, LONGEST_WAIT_MS);
    let measure: ReturnType<typeof setTimeout> | undefined;
    // The style is read once the page has been drawn: read in the middle of a build, it would work out
    // the style of the whole page there and then.
    const frame = requestAnimationFrame(() => {
      measure = setTimeout(() => {
        const style = getComputedStyle(element);
        const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        fonts.load(font, text).then(show, show);
      }, 0);
    });
    return () => {
      live = false;
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      clearTimeout(measure);
    };
  }, [text]);
  return (
    <span
      ref={span}
      className={className ? `vd-font-ready-text ${className}` : 'vd-font-ready-text'}
      data-font-ready={ready === text}
    >
      {text}
    </span>
  );
}
