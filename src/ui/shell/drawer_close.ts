// Closing the side drawer before an entry opens its page. Ionic ignores a close while the drawer is still
// sliding, and an entry's page opened under a drawer left open is inert: the shopper could not use it.

/** The side drawer, as far as closing it goes (Ionic's ion-menu). */
export interface DrawerMenu extends EventTarget {
  isOpen(): Promise<boolean>;
}

/** What closing needs of Ionic's menu controller. */
export interface DrawerController {
  close(menuId: string): Promise<boolean>;
  get(menuId: string): Promise<DrawerMenu | undefined>;
  isAnimating(): Promise<boolean>;
}

/** Longest wait for the drawer to finish sliding before it is closed. */
export const SLIDE_WAIT_MS = 1000;
// A drawer still sliding after this many waits is given up on.
const ATTEMPTS = 3;

function slideEnd(menu: DrawerMenu): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      resolve();
    };
    const timer = setTimeout(done, SLIDE_WAIT_MS);
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
}

/**
 * Settles once the drawer is closed, after its slide. A close refused while the drawer slides is made
 * again when the slide ends; so is one refused just as it ended, when the drawer is open and still.
 */
export async function closeDrawerMenu(controller: DrawerController, menuId: string): Promise<void> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    if (await controller.close(menuId)) return;
    const menu = await controller.get(menuId);
    if (!menu) return;
    if (await controller.isAnimating()) await slideEnd(menu);
    else if (!(await menu.isOpen())) return;
  }
}
