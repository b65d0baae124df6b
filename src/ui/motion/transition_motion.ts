// The motion every product transition shares: boxes relative to the outlet, Material's standard curve,
// animations sampled along it, and playing them on animation frames by the clock, so they keep their
// length on a busy phone.
import { createAnimation, type Animation } from '@ionic/react';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function boxOf(rect: DOMRect | Box, base: DOMRect): Box {
  return {
    left: rect.left - base.left,
    top: rect.top - base.top,
    width: rect.width,
    height: rect.height,
  };
}

export const px = (value: number) => `${Math.round(value * 100) / 100}px`;

export function placed(box: Box) {
  return { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) };
}

// Material's standard curve, cubic-bezier(0.4, 0, 0.2, 1), for everything that moves.
const CURVE = { x1: 0.4, y1: 0, x2: 0.2, y2: 1 };

/** The curve's progress at a moment (both from 0 to 1). */
export function moveCurve(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  const bezier = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // The curve's x grows with its parameter, so halving finds the parameter of `time`.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(CURVE.x1, CURVE.x2, mid) < time) low = mid;
    else high = mid;
  }
  return bezier(CURVE.y1, CURVE.y2, (low + high) / 2);
}

export function between(from: Box, to: Box, amount: number): Box {
  const mix = (a: number, b: number) => a + (b - a) * amount;
  return {
    left: mix(from.left, to.left),
    top: mix(from.top, to.top),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}

// Keyframes close enough together that straight steps between them follow the curve.
const SAMPLES = 24;

/** An animation of `element` through the styles `at` gives for moments spread over the transition. */
export function sampled(
  element: HTMLElement,
  at: (time: number) => Record<string, string>,
): Animation {
  const frames = [];
  for (let i = 0; i <= SAMPLES; i += 1) frames.push({ offset: i / SAMPLES, ...at(i / SAMPLES) });
  return createAnimation().addElement(element).easing('linear').keyframes(frames);
}

/**
 * Plays `animation` by stepping it on each animation frame by the clock, then lets it finish, so Ionic's
 * outlet sees it end as usual. The scene's overlays go when it ends or is dropped midway.
 */
export function onFrames(
  animation: Animation,
  duration: number,
  scene: { end(): void } | undefined,
): Animation {
  const finish = animation.play.bind(animation);
  const destroy = animation.destroy.bind(animation);
  let frame = 0;
  let stopped = false;
  const end = () => {
    stopped = true;
    cancelAnimationFrame(frame);
    scene?.end();
  };
  animation.onFinish(end, { oneTimeCallback: true });
  animation.play = () =>
    new Promise<void>((resolve) => {
      animation.progressStart(false, 0);
      const started = performance.now();
      const step = () => {
        if (stopped) return resolve();
        const progress = Math.min(1, (performance.now() - started) / duration);
        animation.progressStep(progress);
        if (progress < 1) frame = requestAnimationFrame(step);
        else void finish().then(resolve);
      };
      frame = requestAnimationFrame(step);
    });
  animation.destroy = (clearStyleSheets?: boolean) => {
    end();
    return destroy(clearStyleSheets);
  };
  return animation;
}
