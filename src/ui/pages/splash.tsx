// The start picture shown over the main page while the app warms up.
import { IMAGES } from '../res/styles';

export function SplashScreen() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* At its own size: no width or height given. */}
      <img src={IMAGES.start} alt="" />
    </div>
  );
}
