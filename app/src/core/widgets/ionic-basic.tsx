/**
 * Ionic's button, spinner and floating button for lazily loaded screens, defined here and not taken
 * from `@ionic/react`, so their element code stays out of the start-up chunk (the first screen uses
 * plain elements for its own few controls). Names and props are those of `@ionic/react`.
 */
import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionComponent, type PropsOf } from './ion-component';

export const IonButton = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonButton>,
  HTMLIonButtonElement
>('ion-button', defineButton);
export const IonSpinner = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonSpinner>,
  HTMLIonSpinnerElement
>('ion-spinner', defineSpinner);
export const IonFab = /*#__PURE__*/ ionComponent<PropsOf<typeof IonicReact.IonFab>, HTMLIonFabElement>(
  'ion-fab',
  defineFab,
);
export const IonFabButton = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonFabButton>,
  HTMLIonFabButtonElement
>('ion-fab-button', defineFabButton);
