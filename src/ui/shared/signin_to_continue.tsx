// Stands in for a screen that needs an account: one button that opens the registration page.
import './signin_to_continue.css';
import { IonButton } from '../ionic/button';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { useAppNavigation } from '../app/navigation';

export function SigninToContinue() {
  const label = useSelected(useModel(Translator), (translator) => translator.get('login'));
  const { openRegistrationPage } = useAppNavigation();
  return (
    <div className="vd-centred-fill vd-signin" data-testid="signin-to-continue">
      <IonButton className="vd-signin__button" onClick={openRegistrationPage}>
        {label}
      </IonButton>
    </div>
  );
}
