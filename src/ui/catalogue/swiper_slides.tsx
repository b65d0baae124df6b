// The sliders' moving part: Swiper, with the slides wrapping around and advancing by themselves, pausing
// while touched. Its code loads after the first screen; until it starts, the slider shows its still frame.
// It wraps around over a row with slides repeated on both sides (see `wrapRow`), not with Swiper's loop, so
// that wrapping moves no slide in the page's layout.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { SlideCard } from './slide_card';
import { stillFrameIndices } from './slider_layout';
import { restingIndex, wrapReach, wrapRow } from './slider_wrap';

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

/**
 * Stops the automatic advance while another page covers the home page (from the start of its transition
 * in), and starts it again, a full period ahead, once the home page is back: a hidden slider would keep
 * the main thread busy every frame, the next page's transition too.
 */
function usePauseWhileCovered(swiper: SwiperInstance | undefined, enabled: boolean) {
  useIonViewWillLeave(() => {
    if (swiper && enabled && !swiper.destroyed) swiper.autoplay.stop();
  }, [swiper, enabled]);
  useIonViewDidEnter(() => {
    if (swiper && enabled && !swiper.destroyed && !swiper.autoplay.running) swiper.autoplay.start();
  }, [swiper, enabled]);
}

/**
 * Once a move has ended outside the row's copy of `count` slides, puts the row on the same slide in the
 * copy: the row's translation changes, nothing is laid out anew, and the slides' own transitions are held
 * so that the one shown does not grow again.
 */
function useWrapAround(swiper: SwiperInstance | undefined, count: number, reach: number) {
  useEffect(() => {
    if (!swiper || count <= 1) return;
    const recentre = () => {
      // A finger stopping a move ends it too; the row follows the finger until the next move has ended.
      if (swiper.destroyed || swiper.touchEventsData.isTouched) return;
      const index = restingIndex(swiper.activeIndex, count, reach);
      if (index === swiper.activeIndex) return;
      const { autoplay, el } = swiper;
      // Swiper's autoplay pauses for any move and waits for a transition this one does not have.
      const advancing = autoplay.running && !autoplay.paused;
      el.classList.add('vd-slider-wrapping');
      swiper.slideTo(index, 0, false, true);
      // The slides take their new state without a transition before they may have one again.
      void el.offsetWidth;
      el.classList.remove('vd-slider-wrapping');
      if (advancing) autoplay.resume();
    };
    swiper.on('transitionEnd', recentre);
    return () => {
      if (!swiper.destroyed) swiper.off('transitionEnd', recentre);
    };
  }, [swiper, count, reach]);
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
  usePauseWhileCovered(swiper, advances);
  const reach = advances ? wrapReach(slidesPerView) : 0;
  useWrapAround(swiper, advances ? slides.length : 0, reach);
  const inStillFrame = new Set(stillFrameIndices(slides.length, slidesPerView));
  return (
    <Swiper
      modules={[Autoplay]}
      slidesPerView={slidesPerView}
      centeredSlides
      initialSlide={reach}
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
      {wrapRow(slides.length, reach).map((slide, index) => {
        const url = slides[slide];
        return url === undefined ? null : (
          <SwiperSlide key={`${url}-${index}`} className="vd-slide" data-slide={slide}>
            {/* The slides of the still frame are in already, wherever they stand in the row (it steps
                to the copy right where they show); the others load as they near the screen. */}
            <SlideCard url={url} eager={inStillFrame.has(slide)} />
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
