// The container transform of a list line opening its page: a white sheet grows from the line's box to the
// whole screen and fades away over the new page, in 300 ms. The sheet removes itself when it ends.
import { ELEVATION_1, ELEVATION_4 } from '../res/styles';
import './container_fade.css';

export const CONTAINER_FADE_MS = 300;

export function containerFade(from: Element): void {
  if (typeof document === 'undefined' || typeof from.getBoundingClientRect !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const rect = from.getBoundingClientRect();
  const sheet = document.createElement('div');
  sheet.className = 'vd-container-fade';
  sheet.setAttribute('aria-hidden', 'true');
  sheet.dataset.testid = 'container-fade';
  document.body.appendChild(sheet);
  const closed = {
    top: `${rect.top}px`,
    left: `${rect.left}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    borderRadius: '4px',
    boxShadow: ELEVATION_1,
    opacity: '1',
  };
  const open = {
    top: '0px',
    left: '0px',
    width: `${window.innerWidth}px`,
    height: `${window.innerHeight}px`,
    borderRadius: '0px',
    boxShadow: ELEVATION_4,
  };
  if (typeof sheet.animate !== 'function') {
    sheet.remove();
    return;
  }
  const animation = sheet.animate(
    [closed, { ...open, opacity: '1', offset: 0.5 }, { ...open, opacity: '0' }],
    { duration: CONTAINER_FADE_MS, easing: 'ease-in-out', fill: 'forwards' },
  );
  const done = () => sheet.remove();
  animation.onfinish = done;
  animation.oncancel = done;
}
