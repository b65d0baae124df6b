// The sign-in and sign-up views of the registration page, loaded when the page first opens.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslator } from '../app/model_hooks';
import { useAppNavigation } from '../app/navigation';
import { IMAGES } from '../res/styles';
import { LoginForm } from './login_form';
import { SignupForm } from './signup_form';
import { useAnimationController } from '../motion/use_animation_controller';
import './registration_page.css';

/**
 * The panel height, the title and the sign-up view all follow one controller with this duration,
 * so they stay in step when it is changed.
 */
const SWITCH_DURATION_MS = 400;
/** Panel height, in percent of the screen height, in the sign-in and in the sign-up view. */
const PANEL_SIGN_IN = 70;
/**
 * Smaller than the sign-in height, which makes the factor in the height formula negative and the
 * panel shrink as the animation runs forward.
 */
const PANEL_SIGN_UP = 29;

/**
 * Two things drive the switch: signInShown flips at once and decides what can be used, while the
 * controller's value moves gradually and decides how it looks. SignupForm stays mounted
 * throughout, so its texts survive a trip back to sign-in; LoginForm is removed with its view, so
 * its name and password start empty again.
 */
export default function RegistrationView() {
  const translator = useTranslator();
  const navigation = useAppNavigation();
  const controller = useAnimationController(SWITCH_DURATION_MS);
  const [signInShown, setSignInShown] = useState(true);
  // Set by LoginForm through onLoading, but held here because the loader is laid over the whole
  // stack, not inside the form.
  const [loading, setLoading] = useState(false);
  const t = controller.value;
  // Linear between the two heights: t = 0 gives 70, t = 0.5 gives 70 + (29 - 70) * 0.5 = 49.5, and
  // t = 1 gives 29.
  const panelHeight = PANEL_SIGN_IN + (PANEL_SIGN_UP - PANEL_SIGN_IN) * t;

  // The sign-in view leaves on the next render, while the panel is still near its full height; the
  // sign-up view accepts input from then on, even though it is still fading in.
  const showSignUp = () => {
    controller.forward();
    setSignInShown(false);
  };
  const showSignIn = () => {
    // The title button stays in the page during sign-in, merely transparent and out of the Tab
    // order, so a click can still reach it. Without this test such a click would start the reverse
    // animation again.
    if (signInShown) return;
    controller.reverse();
    setSignInShown(true);
  };

  // Opacity alone would leave the hidden sign-up fields reachable by keyboard and screen reader,
  // hence inert and aria-hidden on that section.
  return (
    <IonContent className="vd-registration-page__content" scrollY={false}>
      <div className="vd-registration-page__stack" dir={translator.textDirection}>
        <section
          className="vd-registration-page__signup"
          style={{ opacity: t }}
          aria-hidden={signInShown}
          inert={signInShown}
          data-testid="signup-view"
        >
          <div className="vd-registration-page__signup-list">
            <div className="vd-registration-page__gap-150" />
            <img className="vd-registration-page__signup-logo" src={IMAGES.newLogo} alt="" />
            <h1 className="vd-registration-page__signup-title">
              {translator.get('create_account')}
            </h1>
            <SignupForm />
            <div className="vd-registration-page__gap-32" />
          </div>
        </section>

        <div
          className="vd-registration-page__panel"
          style={{ height: `${panelHeight}vh` }}
          data-testid="registration-panel"
        >
          <button
            type="button"
            className="vd-registration-page__panel-title"
            style={{ opacity: t }}
            onClick={showSignIn}
            tabIndex={signInShown ? -1 : 0}
            aria-hidden={signInShown}
          >
            {translator.get('login')}
          </button>
        </div>

        {signInShown ? (
          <section className="vd-registration-page__signin" data-testid="signin-view">
            <div className="vd-registration-page__signin-list">
              <img className="vd-registration-page__signin-logo" src={IMAGES.velmoraWhite} alt="" />
              <div className="vd-registration-page__gap-16" />
              <LoginForm onLoading={setLoading} onSignedIn={navigation.goBack} />
              <div className="vd-registration-page__gap-36" />
              <button
                type="button"
                className="vd-registration-page__home"
                onClick={navigation.goBack}
              >
                {translator.get('go_to_home')}
              </button>
            </div>
          </section>
        ) : null}

        {/* After the sign-in view in the markup as on the screen, so Tab reaches it last. */}
        {signInShown ? (
          <button type="button" className="vd-registration-page__create" onClick={showSignUp}>
            {translator.get('create_account')}
          </button>
        ) : null}

        {loading ? (
          <div
            className="vd-registration-page__loader"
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
