// The home tab. Its sliders, categories and product strips arrive with the catalogue screens.
import './home.css';
import { IonContent } from '@ionic/react';
import { IMAGES } from '../res/styles';

export function Home() {
  return (
    <IonContent data-testid="home-tab">
      <div className="vd-home__placeholder">
        <img src={IMAGES.grayLogo} alt="" className="vd-home__logo" />
      </div>
    </IonContent>
  );
}
