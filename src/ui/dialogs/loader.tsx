// The loading view: fills the space it is given and shows the loading picture in its centre.
import './loader.css';
import { IMAGES } from '../res/styles';

export function Loader() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label="Loading..."
      data-testid="loader"
      className="vd-centred-fill vd-loader"
    >
      <img src={IMAGES.loader} width={120} height={120} alt="" className="vd-loader__picture" />
    </div>
  );
}
