// The form of the last step of sign-up, loaded when its page first opens: the new account's profile,
// sent with the user name and password of the first step.
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/back_button';
import { IonFooter } from '../ionic/footer';
import { IonTitle } from '../ionic/title';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import { useAccountApi, usePushToken } from '../app/api_context';
import { useTranslator, useUserRepository } from '../app/model_hooks';
import { ROUTES } from '../app/routes';
import { useFullRegisterRoute, type FullRegisterArgs } from '../app/kept_passwords';
import { useAppNavigation } from '../app/navigation';
import { usePlatform } from '../app/platform_context';
import { useSingleFlight } from '../app/single_flight';
import { IMAGES } from '../res/styles';
import { useGovernorates } from './account_fields';
import { DEFAULT_GOVERNORATE, signupFields } from '../shared/account_forms';
import { ProfileFields, useProfileTexts } from './profile_fields';
import './full_register_page.css';

/**
 * With no sign-up arguments from the hook this renders nothing, so FullRegisterView can take the
 * user name and password as given and needs no check of its own. Its hooks also run only when
 * there is an account to register.
 */
export default function FullRegisterRoute() {
  const args = useFullRegisterRoute();
  return args ? <FullRegisterView account={args} /> : null;
}

function FullRegisterView({ account }: { account: FullRegisterArgs }) {
  const translator = useTranslator();
  const users = useUserRepository();
  const navigation = useAppNavigation();
  const api = useAccountApi();
  const pushToken = usePushToken();
  const { device } = usePlatform();
  const form = useProfileTexts();
  const [governorate, setGovernorate] = useState(DEFAULT_GOVERNORATE);
  // The "male" word of the table until the shopper picks one, so a table that loads late still wins.
  const [pickedGender, setPickedGender] = useState<string | undefined>(undefined);
  // The word is looked up again on each render while nothing is picked; after a pick the stored
  // word wins, whatever the table then says.
  const gender = pickedGender ?? translator.get('male');
  // The key joins the two choices with a bar, so picking another gender or governorate gives the
  // hook a new key, while typing in a text field leaves it as it was.
  const governorates = useGovernorates({
    unique: true,
    reloadKey: `${gender}|${governorate}`,
  });
  // A ref rather than state, because register reads it after an await, when a state value captured
  // by its closure would be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const registering = useSingleFlight();
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Busy is tested first, so a submit during a running request doesn't mark the fields again.
    // validateAll has a side effect: it marks every field changed, so a blank first name both
    // stops the submit here and shows its message.
    if (registering.busy || !form.validateAll()) return;
    await registering.once(() => register());
  };

  // Works on the texts, gender and governorate of the render that submitted; edits made while the
  // request runs are not sent. The push token is fetched by a call at this moment, not kept from
  // an earlier render.
  const register = async () => {
    const alert = new Alert_AR();
    const fields = signupFields({ ...form.texts, gender, governorate }, account, {
      platform: device.platform,
      pushToken: pushToken(),
    });
    // There are three outcomes: a user is signed in and the pages close, an empty reply shows the
    // maintenance message, and an exception shows the general error message.
    try {
      const user = await api.signup(fields);
      // The account and its session exist even if the page was left meanwhile: sign the shopper in,
      // but only a page still shown moves on or shows a dialog.
      if (user) users.login(user);
      if (!mounted.current) return;
      if (user) {
        navigation.goBackTwice();
      } else {
        void alert.ackAlertwrong(undefined, translator.get('server_under_maintainance'));
      }
    } catch {
      // ApiService has logged it.
      if (mounted.current) void alert.ackAlertwrong(undefined, translator.get('error_message'));
    }
  };

  // The button sits in the footer, outside the form, and is tied to it by the id
  // "full-register-form"; the two must stay equal or the button submits nothing. noValidate turns
  // off the browser's own checks, such as the one for type="email", leaving the messages to
  // ProfileFields.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="vd-full-register-page__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={ROUTES.main} text="" />
          </IonButtons>
          <IonTitle className="vd-full-register-page__title">
            {translator.get('create_account')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          id="full-register-form"
          className="vd-profile-fields__form"
          onSubmit={(event) => void submit(event)}
          noValidate
        >
          <img className="vd-full-register-page__logo" src={IMAGES.newLogo} alt="" />
          <ProfileFields
            form={form}
            gender={gender}
            onGender={setPickedGender}
            governorates={governorates}
            governorate={governorate}
            governorateFallback={governorate}
            onGovernorate={setGovernorate}
          />
        </form>
      </IonContent>
      <IonFooter className="ion-no-border vd-full-register-page__footer">
        <button
          type="submit"
          form="full-register-form"
          className="vd-profile-fields__submit"
          disabled={registering.busy}
          aria-busy={registering.busy}
        >
          {translator.get('create_account')}
        </button>
      </IonFooter>
    </>
  );
}
