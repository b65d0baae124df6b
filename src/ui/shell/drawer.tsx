// The main page's side menu: logo, the shopper's entries, the language switch and sign-in or sign-out.
import './drawer.css';
import { menuController } from '@ionic/core/components';
import { IonContent, IonMenu } from '@ionic/react';
import {
  briefcase,
  call,
  heart,
  informationCircle,
  language,
  logInOutline,
  logOutOutline,
} from 'ionicons/icons';
import { Fragment, useState, type ReactNode } from 'react';
import { logFailure } from '../../platform/log';
import { useTranslator, useUserRepository } from '../app/model_hooks';
import { useAppNavigation } from '../app/navigation';
import { IMAGES } from '../res/styles';
import { useWhenIdle } from '../scheduling/use_when_idle';
import { CustomListTile } from './custom_list_tile';
import { CategoriesDrawerEntry, ComparisonsDrawerEntry } from './drawer_categories';
import { closeDrawerMenu } from './drawer_close';

export const HOME_DRAWER_ID = 'home-drawer';

const closeDrawer = () => closeDrawerMenu(menuController, HOME_DRAWER_ID);

export interface DrawerEntry {
  key: string;
  title: string;
  icon: string;
  onTap: () => void;
  /** Content shown under the entry (an expandable entry); unused by the plain entries. */
  children?: ReactNode;
}

/** A plain menu entry: leading red icon, title in the primary blue, 16, bold. */
function DrawerListTile({ entry }: { entry: DrawerEntry }) {
  return (
    <CustomListTile
      title={entry.title}
      icon={entry.icon}
      onTap={entry.onTap}
      testId={`drawer-${entry.key}`}
    />
  );
}

function Divider() {
  // Drawn only: a list holds list items alone.
  return <div aria-hidden="true" className="vd-drawer__divider" />;
}

export function HomeDrawer({ contentId }: { contentId: string }) {
  const idle = useWhenIdle();
  const [opening, setOpening] = useState(false);
  return (
    <IonMenu
      id={HOME_DRAWER_ID}
      menuId={HOME_DRAWER_ID}
      contentId={contentId}
      side="start"
      type="overlay"
      className="vd-drawer"
      data-testid="home-drawer"
      onIonWillOpen={() => setOpening(true)}
    >
      {/* Hidden at start: built once the first screen is up, or as soon as it opens. */}
      {idle || opening ? <DrawerContent /> : null}
    </IonMenu>
  );
}

function DrawerContent() {
  const translator = useTranslator();
  const users = useUserRepository();
  const navigation = useAppNavigation();

  // The shopper's pages and the store's pages: each closes the drawer first, then opens its page.
  const closeThen = (open: () => void) => () =>
    void closeDrawer().then(open).catch(logFailure('Drawer'));
  const pageEntries: DrawerEntry[] = [
    {
      key: 'my_favourite',
      title: translator.get('my_favourite'),
      icon: heart,
      onTap: closeThen(navigation.openWishListPage),
    },
    {
      key: 'my_orders',
      title: translator.get('my_orders'),
      icon: briefcase,
      onTap: closeThen(navigation.openOrdersPage),
    },
    {
      key: 'contact_us',
      title: translator.get('contact_us'),
      icon: call,
      onTap: closeThen(navigation.openContactUs),
    },
    {
      key: 'about_us',
      title: translator.get('about_us'),
      icon: informationCircle,
      onTap: closeThen(navigation.openAboutUs),
    },
  ];

  // Entries followed by a divider; the category tree goes before these.
  const dividedEntries: DrawerEntry[] = [
    {
      key: 'other_language',
      title: translator.get('other_language'),
      icon: language,
      onTap: () => {
        const code = translator.get('other_language_code');
        // The new language appears only once the drawer is gone, never on a drawer still closing.
        closeDrawer()
          .then(() => translator.setNewLanguage(code))
          .catch(logFailure('Unable to switch the language'));
      },
    },
  ];

  const signEntry: DrawerEntry =
    users.user === undefined
      ? {
          key: 'login',
          title: translator.get('login'),
          icon: logInOutline,
          onTap: () => {
            void closeDrawer()
              .then(() => navigation.openRegistrationPage())
              .catch(logFailure('Drawer'));
          },
        }
      : {
          key: 'logout',
          title: translator.get('logout'),
          icon: logOutOutline,
          onTap: () => {
            users.logout();
            void closeDrawer().catch(logFailure('Drawer'));
          },
        };

  return (
    <IonContent>
      <div className="vd-drawer__column">
        <div className="vd-drawer__header">
          <img src={IMAGES.newLogo} alt="" className="vd-drawer__logo" />
        </div>
        <div role="list" className="vd-drawer__list">
          <div role="listitem">
            <CategoriesDrawerEntry />
          </div>
          <Divider />
          <div role="listitem">
            <ComparisonsDrawerEntry />
          </div>
          <Divider />
          {[...pageEntries, ...dividedEntries].map((entry) => (
            <Fragment key={entry.key}>
              <div role="listitem">
                <DrawerListTile entry={entry} />
              </div>
              <Divider />
            </Fragment>
          ))}
          <div role="listitem">
            <DrawerListTile entry={signEntry} />
          </div>
          <div className="vd-drawer__gap" />
        </div>
      </div>
    </IonContent>
  );
}
