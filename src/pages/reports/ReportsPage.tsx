import { IonPage } from '@ionic/react';
import { MainPageHeader } from '../../app/MainPageHeader';
import type { MainPageProps } from '../../app/MainPageProps';

/** The reports screen's header bar; the tabs come with the reports screens. */
export function ReportsPage(_props: MainPageProps) {
  return (
    <IonPage data-testid="reports-page">
      <MainPageHeader title="Reports" />
    </IonPage>
  );
}
