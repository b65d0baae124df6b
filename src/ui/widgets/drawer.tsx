// The main page's side menu: logo, the shopper's entries, the language switch and sign-in or sign-out.
import { IonContent, IonIcon, IonMenu } from '@ionic/react';
import { language, logInOutline, logOutOutline } from 'ionicons/icons';
import { Fragment, useRef, type ReactNode } from 'react';
import { Translator } from '../../services/translator';
import { UserRepository } from '../../services/user_repository';
import { useModel, useObserved } from '../model_registry';
import { useAppNavigation } from '../navigation';
import { ACCENT_RED, FONT_STACK, IMAGES, PRIMARY_BLUE } from '../res/styles';
import { CategoriesDrawerEntry, ComparisonsDrawerEntry } from './drawer_categories';

/**
 * Serves as the element's id, as Ionic's menu id and inside the CSS selector of the style block
 * below, so the value has to stay a valid CSS identifier.
 */
export const HOME_DRAWER_ID = 'home-drawer';

// Material's elevation 16.
const ELEVATION_16 =
  '0 8px 10px -5px rgba(0, 0, 0, 0.2), 0 16px 24px 2px rgba(0, 0, 0, 0.14), 0 6px 30px 5px rgba(0, 0, 0, 0.12)';

export interface DrawerEntry {
  /**
   * Becomes the tail of the tile's test id, as in `drawer-login`, and the React key in the divided
   * list, so it must be unique there and stay the same in both languages.
   */
  key: string;
  title: string;
  icon: string;
  /**
   * The tile calls this and does nothing more, so an entry that should shut the menu has to do so
   * itself.
   */
  onTap: () => void;
  /** Content shown under the entry (an expandable entry); unused by the plain entries. */
  children?: ReactNode;
}

/** A plain menu entry: leading red icon, title in the primary blue, 16, bold. */
function DrawerListTile({ entry }: { entry: DrawerEntry }) {
  return (
    <button
      type="button"
      data-testid={`drawer-${entry.key}`}
      onClick={entry.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 32,
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 56,
        padding: '0 16px',
        border: 0,
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
        fontFamily: FONT_STACK,
      }}
    >
      <IonIcon icon={entry.icon} style={{ fontSize: 27, color: ACCENT_RED, flex: '0 0 auto' }} />
      <span style={{ color: PRIMARY_BLUE, fontSize: 16, fontWeight: 700 }}>{entry.title}</span>
    </button>
  );
}

/**
 * The line is the top border alone; the box has no height, so the entries keep their spacing.
 */
function Divider() {
  return (
    <div
      role="separator"
      style={{ height: 0, borderTop: `0.4px solid ${PRIMARY_BLUE}`, margin: 0 }}
    />
  );
}

/**
 * `contentId` has to be the id of the page element the menu slides over, which Ionic looks up to
 * attach the menu.
 */
export function HomeDrawer({ contentId }: { contentId: string }) {
  // The entry titles and the corner radius are worked out from this model during render, so a
  // language change reaches them only through a new render.
  const translator = useObserved(useModel(Translator));
  const users = useObserved(useModel(UserRepository));
  const navigation = useAppNavigation();
  const rtl = translator.textDirection === 'rtl';
  const menu = useRef<HTMLIonMenuElement>(null);
  // Resolves once the menu has closed, which lets a caller wait for it. With no menu mounted the
  // ref is null and it resolves at once, so whatever is chained to it still runs.
  const closeDrawer = async (): Promise<void> => {
    await menu.current?.close();
  };

  // Entries followed by a divider; the category tree, favourites, orders and store pages go before these.
  const dividedEntries: DrawerEntry[] = [
    {
      key: 'other_language',
      title: translator.get('other_language'),
      icon: language,
      // The current language's own texts name the code to switch to, so the code is read before
      // the switch. Closing is not awaited: the language change starts while the menu is still
      // sliding shut.
      onTap: () => {
        const code = translator.get('other_language_code');
        void closeDrawer();
        void translator.setNewLanguage(code);
      },
    },
  ];

  // Exactly one of the two entries exists at a time, and only an undefined user counts as signed
  // out. It is kept out of the divided list because it stands last, with no line under it.
  const signEntry: DrawerEntry =
    users.user === undefined
      ? {
          key: 'login',
          title: translator.get('login'),
          icon: logInOutline,
          // The registration page opens only after the menu has finished closing, so the two
          // transitions do not overlap.
          onTap: () => {
            void closeDrawer().then(() => navigation.openRegistrationPage());
          },
        }
      : {
          key: 'logout',
          title: translator.get('logout'),
          icon: logOutOutline,
          // The reverse order of login: the menu stays open until the sign-out settles, and
          // `finally` closes it whether that succeeded or was rejected. `Promise.resolve` allows
          // for a `logout` that returns a plain value.
          onTap: () => {
            void Promise.resolve(users.logout()).finally(() => void closeDrawer());
          },
        };

  // The corners on the edge towards the page.
  const radius = rtl ? '80px 0 0 80px' : '0 80px 80px 0';

  // The menu's container lies in Ionic's shadow DOM, where an inline style on the element cannot
  // reach it, hence a style block using `::part`. The start side is the right edge in a
  // right-to-left language, so the rounded corners then move to the left.
  return (
    <>
      <style>{`
        ion-menu#${HOME_DRAWER_ID}::part(container) {
          border-radius: ${radius};
          box-shadow: ${ELEVATION_16};
          overflow: hidden;
        }
      `}</style>
      <IonMenu
        ref={menu}
        id={HOME_DRAWER_ID}
        menuId={HOME_DRAWER_ID}
        contentId={contentId}
        side="start"
        type="overlay"
        data-testid="home-drawer"
      >
        <IonContent>
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <div
              style={{
                margin: 0,
                height: 160,
                padding: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={IMAGES.newLogo}
                alt=""
                style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            </div>
            <div role="list" style={{ flex: 1 }}>
              <div role="listitem">
                <CategoriesDrawerEntry />
              </div>
              <Divider />
              <div role="listitem">
                <ComparisonsDrawerEntry />
              </div>
              <Divider />
              {dividedEntries.map((entry) => (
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
              <div style={{ height: 50 }} />
            </div>
          </div>
        </IonContent>
      </IonMenu>
    </>
  );
}
