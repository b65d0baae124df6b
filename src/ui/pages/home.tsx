// The home tab. Its sliders, categories and product strips arrive with the catalogue screens.
import { IonContent } from '@ionic/react';
import { IMAGES } from '../res/styles';

export function Home() {
  return (
    <IonContent data-testid="home-tab">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '100%',
        }}
      >
        <img src={IMAGES.grayLogo} alt="" style={{ width: '50vw', maxWidth: 240 }} />
      </div>
    </IonContent>
  );
}
