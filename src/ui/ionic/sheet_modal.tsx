import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createElement, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

defineCustomElement();

type ModalProps = Pick<JSX.IonModal, 'isOpen' | 'breakpoints' | 'initialBreakpoint'> & {
  className?: string;
  onDidDismiss?: () => void;
  children: ReactNode;
};

/**
 * Ionic's modal (a sheet with `breakpoints`), opened and closed by `isOpen`. It sits at the app's root,
 * where Ionic moves a presented modal, so React's nodes stay where React put them; the contents are
 * built while the modal is presented (from its opening to the end of its closing animation), inside
 * the content box Ionic would otherwise wrap them in.
 */
export function IonModal({ isOpen, onDidDismiss, className, children, ...rest }: ModalProps) {
  const [presented, setPresented] = useState(false);
  const target = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    createElement(
      'ion-modal',
      {
        ...rest,
        isOpen,
        className,
        onionModalWillPresent: () => setPresented(true),
        onionModalDidDismiss: () => {
          setPresented(false);
          onDidDismiss?.();
        },
      },
      isOpen || presented
        ? createElement('div', { className: 'ion-delegate-host ion-page' }, children)
        : null,
    ),
    target,
  );
}
