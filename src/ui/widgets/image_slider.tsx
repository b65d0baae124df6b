// A slider of store pictures that wraps around and advances by itself, pausing while touched.
import { memo } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useFrameTurn } from '../frame_turns';
import { ShimmeredImage } from './shimmered_image';
import './image_slider.css';

export interface ImageSliderProps {
  urls: readonly string[];
  /** How much of the slider's width one slide takes; the current slide stands in the middle. */
  viewportFraction: number;
  intervalMs: number;
  animationMs: number;
  className: string;
  label?: string;
  testId?: string;
}

// Memoised: the home page rebuilds as each of its blocks arrives.
export const ImageSlider = memo(function ImageSlider({
  urls,
  viewportFraction,
  intervalMs,
  animationMs,
  className,
  label,
  testId,
}: ImageSliderProps) {
  const slidesPerView = 1 / viewportFraction;
  // To wrap around, Swiper moves slides from one end to the other; with enough slides on both sides
  // the ones it moves are always off screen, so nothing visible jumps. A short list is repeated.
  const minimum = Math.ceil(slidesPerView) * 4 + 2;
  const repeat = urls.length > 1 && urls.length < minimum ? Math.ceil(minimum / urls.length) : 1;
  const slides = Array.from({ length: repeat }, () => urls).flat();
  // Swiper measures its box as it starts, which lays out the page there and then. Started at its own
  // frame, once the page around it is laid out, it measures only itself.
  const started = useFrameTurn();
  return (
    <div
      className={`vd-image-slider ${className}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
    >
      {/* Until then the box stands empty, at its size. */}
      {started ? (
        <Swiper
          modules={[Autoplay]}
          slidesPerView={slidesPerView}
          centeredSlides
          loop={slides.length > 1}
          loopAdditionalSlides={2}
          speed={animationMs}
          autoplay={
            slides.length > 1
              ? { delay: intervalMs, disableOnInteraction: false, pauseOnMouseEnter: true }
              : false
          }
        >
          {slides.map((url, index) => (
            <SwiperSlide key={`${url}-${index}`}>
              <div className="vd-slide-card">
                {/* The slides shown at the start (the first in the middle, its neighbours beside it)
                    load at once; the others when they near the screen. */}
                <ShimmeredImage
                  url={url}
                  fit="fill"
                  eager={index <= 1 || index === slides.length - 1}
                />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
});
