import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/IonToolbar';
import { IonMenuButton } from './ionic/IonMenu';
import type { ReactNode } from 'react';

/**
 * The toolbar of a main screen: the side menu's button at the left, the title with an optional badge beside it,
 * optional buttons at the right; `below`, such as a tab bar, inside the same header.
 */
export function MainPageHeader({
  title,
  end,
  badge,
  below,
}: {
  title: string;
  end?: ReactNode;
  badge?: ReactNode;
  below?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonMenuButton data-testid="menu-button" />
        </IonButtons>
        <IonTitle>
          {title}
          {badge}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
