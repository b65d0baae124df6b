// The sliders' moving part: Swiper, with the slides wrapping around and advancing by themselves, pausing
// while touched. Its code loads after the first screen; until it starts, the slider shows its still frame.
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { SlideCard } from './slide_card';
import { stillFrameIndices } from './slider_layout';

export interface SwiperSlidesProps {
  /** The slides in order, already repeated for wrapping around. */
  slides: readonly string[];
  slidesPerView: number;
  intervalMs: number;
  animationMs: number;
}

export function SwiperSlides({
  slides,
  slidesPerView,
  intervalMs,
  animationMs,
}: SwiperSlidesProps) {
  const [moving, setMoving] = useState(false);
  const inStillFrame = new Set(stillFrameIndices(slides.length, slidesPerView));
  return (
    <Swiper
      modules={[Autoplay]}
      slidesPerView={slidesPerView}
      centeredSlides
      loop={slides.length > 1}
      loopAdditionalSlides={2}
      speed={animationMs}
      className={moving ? 'vd-slider-moving' : undefined}
      // Transitions between slides' states start a frame after Swiper has set its first ones.
      onAfterInit={() => requestAnimationFrame(() => requestAnimationFrame(() => setMoving(true)))}
      autoplay={
        slides.length > 1
          ? { delay: intervalMs, disableOnInteraction: false, pauseOnMouseEnter: true }
          : false
      }
    >
      {slides.map((url, index) => (
        <SwiperSlide key={`${url}-${index}`} className="vd-slide">
          {/* The slides of the still frame are in already; the others load as they near the screen. */}
          <SlideCard url={url} eager={inStillFrame.has(index)} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
