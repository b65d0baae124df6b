// One slide's picture on its card, the same in a slider's still frame and once Swiper moves it.
import { ShimmeredImage } from '../shared/shimmered_image';

export function SlideCard({ url, eager }: { url: string; eager: boolean }) {
  return (
    <div className="vd-slide-card">
      <ShimmeredImage url={url} fit="fill" eager={eager} />
    </div>
  );
}
