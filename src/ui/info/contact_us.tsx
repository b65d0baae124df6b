// The store's contact details and branches, each branch with a button that opens it in a map. The form
// keeps nothing and sends nothing: the store takes messages by phone and at its branches. The texts are
// the store's own, written here, and the page stays right to left in either language.
import { IonContent, IonPage } from '@ionic/react';
import { useId } from 'react';
import { logError } from '../../platform/log';
import type { UrlLauncher } from '../../platform/url_launcher';
import { opened, useRouteState } from '../app/route_state';
import { usePlatform } from '../app/platform_context';
import { IMAGES } from '../res/styles';
import { TitleBar } from '../shared/title_bar';
import './info_pages.css';

export const CONTACT_TITLE = 'اتصل بنا';

const STORE_LINES = ['فلمورا ديريزي', '45 شارع جامعة الدول العربية', 'المهندسين، الجيزة - 19750'];

export interface Branch {
  address: string;
  latitude: number;
  longitude: number;
}

export const BRANCHES: readonly Branch[] = [
  { address: 'عباس العقاد، مدينة نصر', latitude: 30.0561, longitude: 31.3439 },
  { address: 'طريق الحرية، سموحة', latitude: 31.2156, longitude: 29.9553 },
];

const MAPS_HOST = 'https://www.google.com';

/** The map service's place search for a point. */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `${MAPS_HOST}/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** Opens the point in a map when the platform can; otherwise fails with the link, showing nothing. */
export async function _launchMapsUrl(
  launcher: UrlLauncher,
  latitude: number,
  longitude: number,
): Promise<void> {
  const url = mapsSearchUrl(latitude, longitude);
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
  } else {
    throw new Error(`Could not launch ${url}`);
  }
}

const FIELDS = ['Name', 'Email', 'Subject', 'Message'] as const;

export function ContactUs() {
  const ready = useRouteState(opened);
  const { urlLauncher } = usePlatform();
  const ids = useId();
  if (!ready) return <IonPage />;
  return (
    <IonPage dir="rtl" lang="ar" data-testid="contact-us-page">
      <TitleBar title={CONTACT_TITLE} />
      <IonContent className="vd-info-page">
        <div className="vd-contact-body">
          <img className="vd-contact-logo" src={IMAGES.newLogo} alt="" />
          <form
            className="vd-contact-form"
            onSubmit={(event) => event.preventDefault()}
            autoComplete="off"
            // The form sends nothing, so the browser has nothing to check or complain about either.
            noValidate
          >
            {FIELDS.map((field) => (
              <div key={field} className="vd-contact-field">
                <label htmlFor={`${ids}-${field}`} dir="ltr">
                  {field}
                </label>
                {field === 'Message' ? (
                  <textarea id={`${ids}-${field}`} rows={3} />
                ) : (
                  <input
                    id={`${ids}-${field}`}
                    type={field === 'Email' ? 'email' : 'text'}
                    name={field.toLowerCase()}
                  />
                )}
              </div>
            ))}
            <div className="vd-contact-submit">
              <button type="submit" className="vd-contact-button">
                Submit
              </button>
            </div>
          </form>
          <section className="vd-contact-info">
            <h2 dir="ltr">Contact Info</h2>
            {STORE_LINES.map((line) => (
              <p key={line} className="vd-contact-line">
                {line}
              </p>
            ))}
          </section>
          <h2 className="vd-branches-heading" dir="ltr">
            Our Pranches
          </h2>
          {BRANCHES.map((branch) => (
            <div key={branch.address} className="vd-branch" data-testid="branch">
              <span className="vd-branch-address">{branch.address}</span>
              <button
                type="button"
                className="vd-contact-button vd-map-button vd-tap-area"
                onClick={() =>
                  void _launchMapsUrl(urlLauncher, branch.latitude, branch.longitude).catch(
                    (error: unknown) => logError('Opening the map failed', error),
                  )
                }
              >
                MAP
              </button>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
