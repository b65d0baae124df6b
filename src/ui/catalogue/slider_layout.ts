// Where a slider's slides stand: the same for its still frame and for Swiper once it moves them.

/** The slides in order: a short list is repeated, so that a swipe or an advance never reaches an end. */
export function sliderSlides(urls: readonly string[], slidesPerView: number): string[] {
  // Enough slides on both sides of the one shown for the view and a swipe's reach.
  const minimum = Math.ceil(slidesPerView) * 4 + 2;
  const repeat = urls.length > 1 && urls.length < minimum ? Math.ceil(minimum / urls.length) : 1;
  return Array.from({ length: repeat }, () => urls).flat();
}

/** Which slides the still frame shows, in order: the first in the middle, with as many on each side as
 * reach into view. */
export function stillFrameIndices(count: number, slidesPerView: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  const side = Math.min(Math.ceil((slidesPerView - 1) / 2), Math.floor((count - 1) / 2));
  const before = Array.from({ length: side }, (_, i) => count - side + i);
  const after = Array.from({ length: side }, (_, i) => i + 1);
  return [...before, 0, ...after];
}
