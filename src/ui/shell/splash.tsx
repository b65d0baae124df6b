// The start picture shown over the main page while the app warms up.
import './splash.css';
import { IMAGES } from '../res/styles';

export function SplashScreen() {
  return (
    <div data-testid="splash" className="vd-splash">
      {/* At its own size: no width or height given. */}
      <img src={IMAGES.start} alt="" />
    </div>
  );
}
