import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIonMenuButton } from '@ionic/core/components/ion-menu-button.js';
import type { IonMenu as IonMenuLike, IonMenuButton as IonMenuButtonLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The side menu and the toolbar button that opens it, with the screens behind the login.
export const IonMenu = ionElement<typeof IonMenuLike>('ion-menu', defineIonMenu);
export const IonMenuButton = ionElement<typeof IonMenuButtonLike>('ion-menu-button', defineIonMenuButton);
