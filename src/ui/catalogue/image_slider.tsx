// A slider of store pictures that wraps around and advances by itself, pausing while touched.
// It shows at once as a still frame: the first slide in the middle and its neighbours beside it, laid
// out as Swiper lays them out. Swiper (its own code, loaded after the first screen) takes over at an
// idle moment of the page, so starting it never holds back a block that is coming in.
import { createElement, memo, useEffect, useState, type CSSProperties } from 'react';
import { logFailure } from '../../platform/log';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { afterFirstScreen } from '../scheduling/first_screen';
import { inIdleTurn } from '../scheduling/use_when_idle';
import { SlideCard } from './slide_card';
import { sliderSlides, stillFrameIndices } from './slider_layout';
import './image_slider.css';

type SwiperSlidesType = typeof import('./swiper_slides').SwiperSlides;
let swiperChunk: Promise<SwiperSlidesType> | undefined;

/** Starts loading Swiper's code (once); a failed load is tried again at the next ask. */
export const loadSwiperSlides = () =>
  (swiperChunk ??= import('./swiper_slides').then(
    (module) => module.SwiperSlides,
    (error: unknown) => {
      swiperChunk = undefined;
      throw error;
    },
  ));

export interface ImageSliderProps {
  urls: readonly string[];
  /** How much of the slider's width one slide takes; the current slide stands in the middle. */
  viewportFraction: number;
  /** From the start of one advance to the start of the next. */
  intervalMs: number;
  animationMs: number;
  /** Holds still while a finger rests on the slider. */
  holdWhileTouched?: boolean;
  className: string;
  label?: string;
  testId?: string;
}

/** Swiper's component once the first screen is complete, its code is in and the page has had an idle
 * moment for this slider (each
 * slider has its own, and starts within it, so two never start in one stretch of work). */
function useSwiperWhenIdle(): SwiperSlidesType | undefined {
  const [Slides, setSlides] = useState<SwiperSlidesType>();
  useEffect(() => {
    let live = true;
    let withdraw = () => {};
    // Fetched at an idle moment after the first screen, once the start's own requests are through.
    const stopWaiting = afterFirstScreen(() => {
      withdraw = inIdleTurn(() => {
        loadSwiperSlides().then((slides) => {
          if (live) withdraw = inIdleTurn(() => setSlides(() => slides));
        }, logFailure('Slider code'));
      });
    });
    return () => {
      live = false;
      stopWaiting();
      withdraw();
    };
  }, []);
  return Slides;
}

// Memoised: the home page rebuilds as each of its blocks arrives.
export const ImageSlider = memo(function ImageSlider({
  urls,
  viewportFraction,
  intervalMs,
  animationMs,
  holdWhileTouched,
  className,
  label,
  testId,
}: ImageSliderProps) {
  // Swiper takes its direction once, as it starts: a change of language starts it anew.
  const direction = useSelected(useModel(Translator), (translator) => translator.textDirection);
  const slidesPerView = 1 / viewportFraction;
  const slides = sliderSlides(urls, slidesPerView);
  const Slides = useSwiperWhenIdle();
  return (
    <div
      className={`vd-image-slider ${className}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
    >
      {Slides ? (
        // Built with createElement: the component is Swiper's, loaded later, not one made here.
        createElement(Slides, {
          key: direction,
          slides,
          slidesPerView,
          intervalMs,
          animationMs,
          holdWhileTouched,
        })
      ) : (
        <div
          className="vd-slider-still"
          style={{ '--vd-slide-width': `${viewportFraction * 100}%` } as CSSProperties}
        >
          {stillFrameIndices(slides.length, slidesPerView).map((index) => {
            const url = slides[index];
            return url === undefined ? null : (
              <div
                key={index}
                className={index === 0 ? 'vd-slide vd-slide-current' : 'vd-slide'}
                aria-hidden={index === 0 ? undefined : true}
              >
                <SlideCard url={url} eager />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
});
