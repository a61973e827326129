import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { ionComponent, type PropsOf } from './ion-component';

/**
 * The date picker in a module of its own: it is the largest of the controls, and a form loads it
 * only when its calendar is opened, not with the form's first step.
 */
export const IonDatetime = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonDatetime>,
  HTMLIonDatetimeElement
>('ion-datetime', defineDatetime);
