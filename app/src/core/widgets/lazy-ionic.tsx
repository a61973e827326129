/**
 * Ionic's heavier form and list controls, for screens that are loaded lazily.
 *
 * `@ionic/react` is a single module: every component any screen imports from it lands in the start-up
 * chunk, with its custom-element code. Screens that are not on the first view import these controls
 * from here instead, so that their element code travels in the screen's own chunk. Names and props are
 * those of `@ionic/react`; the wrapper sets props as element properties and binds handler props as
 * listeners: `onIonX` to the "ionX" events, like Ionic's own wrappers do, and React's own handler
 * names (`onKeyDown`, `onClick`, ...) to the DOM events they stand for.
 */
import type * as IonicReact from '@ionic/react';
import { ionComponent, type PropsOf } from './ion-component';

// The refresher has a module of its own, so pull-to-refresh can load it without the other controls.
export { IonRefresher, IonRefresherContent } from './ion-refresher';
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

export const IonInput = /*#__PURE__*/ ionComponent<PropsOf<typeof IonicReact.IonInput>, HTMLIonInputElement>(
  'ion-input',
  defineInput,
);
export const IonTextarea = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonTextarea>,
  HTMLIonTextareaElement
>('ion-textarea', defineTextarea);
export const IonCheckbox = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonCheckbox>,
  HTMLIonCheckboxElement
>('ion-checkbox', defineCheckbox);
export const IonProgressBar = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonProgressBar>,
  HTMLIonProgressBarElement
>('ion-progress-bar', defineProgressBar);
export const IonAccordion = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonAccordion>,
  HTMLIonAccordionElement
>('ion-accordion', defineAccordion);
export const IonAccordionGroup = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonAccordionGroup>,
  HTMLIonAccordionGroupElement
>('ion-accordion-group', defineAccordionGroup);
export const IonItem = /*#__PURE__*/ ionComponent<PropsOf<typeof IonicReact.IonItem>, HTMLIonItemElement>(
  'ion-item',
  defineItem,
);
export const IonList = /*#__PURE__*/ ionComponent<PropsOf<typeof IonicReact.IonList>, HTMLIonListElement>(
  'ion-list',
  defineList,
);
export const IonNote = /*#__PURE__*/ ionComponent<PropsOf<typeof IonicReact.IonNote>, HTMLIonNoteElement>(
  'ion-note',
  defineNote,
);
export const IonFooter = /*#__PURE__*/ ionComponent<
  PropsOf<typeof IonicReact.IonFooter>,
  HTMLIonFooterElement
>('ion-footer', defineFooter);
