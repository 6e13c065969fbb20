import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { IonSelect as IonSelectLike, IonSelectOption as IonSelectOptionLike } from '@ionic/react';
import { ionElement } from './ionElement';

// A choice from a list in a popover, with the screens that offer one.
export const IonSelect = ionElement<typeof IonSelectLike>('ion-select', defineIonSelect);
export const IonSelectOption = ionElement<typeof IonSelectOptionLike>(
  'ion-select-option',
  defineIonSelectOption,
);
