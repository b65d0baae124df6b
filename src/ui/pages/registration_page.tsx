// Sign-in and the start of sign-up: the sign-in view over a blue panel, and the sign-up view it gives way
// to with a 400 ms animation (the panel shrinks, its "login" title fades in and leads back).
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslator } from '../model_hooks';
import { opened, useAppNavigation, useRouteState } from '../navigation';
import { usePageEntry } from '../page_entry';
import { IMAGES } from '../res/styles';
import { LoginForm } from '../widgets/login_form';
import { SignupForm } from '../widgets/signup_form';
import { useAnimationController } from '../widgets/use_animation_controller';
import './registration_page.css';

export const SWITCH_DURATION_MS = 400;
/** Panel height, in percent of the screen height, in the sign-in and in the sign-up view. */
const PANEL_SIGN_IN = 70;
const PANEL_SIGN_UP = 29;

export function RegistrationPage() {
  const ready = useRouteState(opened);
  const { generation, open } = usePageEntry();
  // Closed: drop the typed name and password; opened again: a fresh sign-in view.
  return (
    <IonPage className="registration-page" data-testid="registration-page">
      {ready && open ? <RegistrationView key={generation} /> : null}
    </IonPage>
  );
}

function RegistrationView() {
  const translator = useTranslator();
  const navigation = useAppNavigation();
  const controller = useAnimationController(SWITCH_DURATION_MS);
  const [signInShown, setSignInShown] = useState(true);
  const [loading, setLoading] = useState(false);
  const t = controller.value;
  const panelHeight = PANEL_SIGN_IN + (PANEL_SIGN_UP - PANEL_SIGN_IN) * t;

  const showSignUp = () => {
    controller.forward();
    setSignInShown(false);
  };
  const showSignIn = () => {
    if (signInShown) return;
    controller.reverse();
    setSignInShown(true);
  };

  return (
    <IonContent className="registration-content" scrollY={false}>
      <div className="registration-stack" dir={translator.textDirection}>
        <section
          className="registration-signup"
          style={{ opacity: t }}
          aria-hidden={signInShown}
          inert={signInShown}
          data-testid="signup-view"
        >
          <div className="registration-signup-list">
            <div className="registration-gap-150" />
            <img className="registration-signup-logo" src={IMAGES.newLogo} alt="" />
            <h1 className="registration-signup-title">{translator.get('create_account')}</h1>
            <SignupForm />
            <div className="registration-gap-32" />
          </div>
        </section>

        {signInShown ? (
          <button type="button" className="registration-create" onClick={showSignUp}>
            {translator.get('create_account')}
          </button>
        ) : null}

        <div
          className="registration-panel"
          style={{ height: `${panelHeight}vh` }}
          data-testid="registration-panel"
        >
          <button
            type="button"
            className="registration-panel-title"
            style={{ opacity: t }}
            onClick={showSignIn}
            tabIndex={signInShown ? -1 : 0}
            aria-hidden={signInShown}
          >
            {translator.get('login')}
          </button>
        </div>

        {signInShown ? (
          <section className="registration-signin" data-testid="signin-view">
            <div className="registration-signin-list">
              <img className="registration-signin-logo" src={IMAGES.velmoraWhite} alt="" />
              <div className="registration-gap-16" />
              <LoginForm onLoading={setLoading} onSignedIn={navigation.goBack} />
              <div className="registration-gap-36" />
              <button type="button" className="registration-home" onClick={navigation.goBack}>
                {translator.get('go_to_home')}
              </button>
            </div>
          </section>
        ) : null}

        {loading ? (
          <div
            className="registration-loader"
            role="progressbar"
            aria-busy="true"
            aria-label="Loading..."
            data-testid="loader"
          >
            <img src={IMAGES.loader} width={120} height={120} alt="" />
          </div>
        ) : null}
      </div>
    </IonContent>
  );
}
