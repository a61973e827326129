/**
 * Ionic's pull-to-refresh, on its own: a screen that needs only the refresher loads it without the
 * form and list controls of `lazy-ionic`. Names and props are those of `@ionic/react`.
 */
import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { ionComponent, type PropsOf } from './ion-component';

export const IonRefresher = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonRefresher>,
  HTMLIonRefresherElement
>('ion-refresher', defineRefresher);
export const IonRefresherContent = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonRefresherContent>,
  HTMLIonRefresherContentElement
>('ion-refresher-content', defineRefresherContent);
