/** How long the brief notice stays. */
export const NOTICE_MS = 1500;

/** The brief notice in the middle of the screen; Ionic's toast is loaded when first needed. */
export async function presentNotice(message: string): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = Object.assign(document.createElement('ion-toast'), {
    message,
    position: 'middle' as const,
    duration: NOTICE_MS,
    cssClass: 'vd-notice',
  });
  toast.addEventListener('ionToastDidDismiss', () => toast.remove());
  document.body.appendChild(toast);
  await toast.present();
}
