// Stands in for a screen that needs an account: one button that opens the registration page.
import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../model_registry';
import { useAppNavigation } from '../navigation';
import { CENTRED_FILL, FONT_STACK, PRIMARY_BLUE, WHITE } from '../res/styles';

export function SigninToContinue() {
  const label = useSelected(useModel(Translator), (translator) => translator.get('login'));
  const { openRegistrationPage } = useAppNavigation();
  // Ionic draws the button inside its shadow DOM, so colours, corners and side padding go in
  // through custom properties, which the cast lets past React's style type. The activated
  // background equals the normal one, so a press does not change the colour. `textTransform` and
  // `letterSpacing` undo the capitals and wider spacing of Ionic's Material style.
  return (
    <div style={{ ...CENTRED_FILL, flex: '1 1 auto' }} data-testid="signin-to-continue">
      <IonButton
        onClick={openRegistrationPage}
        style={
          {
            '--background': PRIMARY_BLUE,
            '--background-activated': PRIMARY_BLUE,
            '--color': WHITE,
            '--border-radius': '50px',
            '--padding-start': '28px',
            '--padding-end': '28px',
            height: 52,
            fontSize: 22,
            fontWeight: 600,
            fontFamily: FONT_STACK,
            textTransform: 'none',
            letterSpacing: 'normal',
          } as CSSProperties
        }
      >
        {label}
      </IonButton>
    </div>
  );
}
