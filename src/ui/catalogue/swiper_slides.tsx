// The sliders' moving part: Swiper, with the slides wrapping around and advancing by themselves, pausing
// while touched. Its code loads after the first screen; until it starts, the slider shows its still frame.
import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { SlideCard } from './slide_card';
import { stillFrameIndices } from './slider_layout';

export interface SwiperSlidesProps {
  /** The slides in order, already repeated for wrapping around. */
  slides: readonly string[];
  slidesPerView: number;
  /** From the start of one advance to the start of the next, the animation included. */
  intervalMs: number;
  animationMs: number;
  /** Holds the slides still while a finger rests on them, not only while it drags them. */
  holdWhileTouched?: boolean;
}

/** Stops the automatic advance while a finger or pen is down on the slider; a full period follows its lift. */
function useHoldWhileTouched(swiper: SwiperInstance | undefined, enabled: boolean) {
  useEffect(() => {
    if (!swiper || !enabled) return;
    const element = swiper.el;
    let held = false;
    const hold = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' || held) return;
      held = true;
      swiper.autoplay.stop();
    };
    const release = () => {
      if (!held) return;
      held = false;
      if (!swiper.destroyed) swiper.autoplay.start();
    };
    element.addEventListener('pointerdown', hold);
    // The finger may leave the slider before it lifts, or the browser may take the gesture for a scroll.
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      element.removeEventListener('pointerdown', hold);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [swiper, enabled]);
}

export function SwiperSlides({
  slides,
  slidesPerView,
  intervalMs,
  animationMs,
  holdWhileTouched = false,
}: SwiperSlidesProps) {
  const [moving, setMoving] = useState(false);
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const advances = slides.length > 1;
  useHoldWhileTouched(swiper, advances && holdWhileTouched);
  const inStillFrame = new Set(stillFrameIndices(slides.length, slidesPerView));
  return (
    <Swiper
      modules={[Autoplay]}
      slidesPerView={slidesPerView}
      centeredSlides
      loop={advances}
      loopAdditionalSlides={2}
      speed={animationMs}
      className={moving ? 'vd-slider-moving' : undefined}
      onSwiper={setSwiper}
      // Transitions between slides' states start a frame after Swiper has set its first ones.
      onAfterInit={() => requestAnimationFrame(() => requestAnimationFrame(() => setMoving(true)))}
      autoplay={
        advances
          ? {
              // Swiper counts its delay from the end of an advance's animation.
              delay: Math.max(0, intervalMs - animationMs),
              disableOnInteraction: false,
              pauseOnMouseEnter: true,
            }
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
