// The loading view: fills the space it is given and shows the loading picture in its centre.
import { CENTRED_FILL, IMAGES } from '../res/styles';

export function Loader() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="Loading..."
      data-testid="loader"
      style={{ ...CENTRED_FILL, flex: '1 1 auto', minHeight: 120 }}
    >
      <img src={IMAGES.loader} width={120} height={120} alt="" style={{ display: 'block' }} />
    </div>
  );
}
