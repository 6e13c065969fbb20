import { defineCustomElement as defineIonAvatar } from '@ionic/core/components/ion-avatar.js';
import type { IonAvatar as IonAvatarLike } from '@ionic/react';
import { ionElement } from './ionElement';

// The user's picture in the side menu.
export const IonAvatar = ionElement<typeof IonAvatarLike>('ion-avatar', defineIonAvatar);
