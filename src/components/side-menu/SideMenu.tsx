/*
 * Shows a slide-in menu beside a content area that holds one main screen at a time. A tap on an
 * entry first closes the menu, then either swaps the content's root or logs out. The content state
 * pairs a page name with a counter that serves as the screen's React key, so a swap mounts a fresh
 * screen. The name and email at the menu's foot are read from storage, and a change of the stored
 * email updates the foot, raises an alert and returns to the time entries.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useIonAlert } from '../../app/ionic/useIonAlert';
import { IonAvatar } from '../../app/ionic/IonAvatar';
import { IonMenu } from '../../app/ionic/IonMenu';
import { menuController } from '@ionic/core/components';
import { logOutOutline, personCircleOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { ScreenLoading } from '../../app/ScreenLoading';
import { mainPages, type MainPageName } from './mainPages';
import { sideMenuTexts as texts } from './sideMenuTexts';
import './SideMenu.css';

const MENU_ID = 'qf-side-menu';
/**
 * Must stay the id of the content element below, because the menu looks that element up by it.
 */
const CONTENT_ID = 'qf-main-content';

interface ContentRoot {
  name: MainPageName;
  /** A new instance of the screen each time it is made the root. */
  instance: number;
}

/**
 * Counts up even when the name stays the same, so choosing the current page again remounts it:
 * ReportsPage at instance 3 becomes ReportsPage at instance 4 and loses its state.
 */
const nextContent =
  (name: MainPageName) =>
  (current: ContentRoot): ContentRoot => ({ name, instance: current.instance + 1 });

export function SideMenu() {
  const { services, root } = useAppContainer();
  const { storageService } = services;
  const [content, setContent] = useState<ContentRoot>({ name: 'TimeEntriesPage', instance: 0 });
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [presentAlert] = useIonAlert();

  const showPage = (name: MainPageName): void => setContent(nextContent(name));

  // The two reads are independent. A missing value becomes an empty text, which hides the email
  // line, and a failed read leaves the state as it was.
  useEffect(() => {
    storageService.getValue('username').then(
      (value) => setUsername(value ?? ''),
      () => undefined,
    );
    storageService.getValue('email').then(
      (value) => setEmail(value ?? ''),
      () => undefined,
    );
  }, [storageService]);

  // What `subscribe` returns is handed to React as the cleanup, run before a new subscription and
  // on unmount.
  useEffect(
    () =>
      storageService.emailChange.subscribe((newEmail) => {
        setEmail(newEmail);
        void presentAlert({
          header: texts.alertTitle,
          message: texts.alertMessage,
          buttons: [texts.alertOk],
        });
        setContent(nextContent('TimeEntriesPage'));
      }),
    [storageService, presentAlert],
  );

  // The action waits for the menu to finish closing, and does not run if closing rejects.
  const choose = async (action: () => void): Promise<void> => {
    await menuController.close(MENU_ID);
    action();
  };

  // The login screen becomes the root only after the deletion succeeds; a failed one leaves the
  // current screen in place.
  const logOut = (): void => {
    storageService.deleteUserAndPassword().then(
      () => root.setRoot('login'),
      () => undefined,
    );
  };

  const shown = mainPages.find((page) => page.name === content.name) ?? mainPages[0];
  const Page = shown.component;

  return (
    <>
      <IonMenu menuId={MENU_ID} contentId={CONTENT_ID} type="overlay" side="start" data-testid="side-menu">
        <IonContent>
          <IonList lines="none" className="qf-menu-list">
            {mainPages.map((page) => (
              <IonItem
                key={page.name}
                button
                detail={false}
                className={page.name === content.name ? 'qf-menu-current' : undefined}
                data-testid={`menu-${page.name}`}
                onClick={() => void choose(() => showPage(page.name))}
              >
                <IonIcon slot="start" icon={page.icon} aria-hidden="true" />
                <IonLabel>{page.title}</IonLabel>
              </IonItem>
            ))}
            <IonItem button detail={false} data-testid="menu-LogOut" onClick={() => void choose(logOut)}>
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              <IonLabel>{texts.logOut}</IonLabel>
            </IonItem>
          </IonList>
        </IonContent>
        {/* At the menu's foot but part of its navigation landmark, so no footer landmark of its own. */}
        <div className="qf-menu-user" data-testid="menu-user">
          <IonAvatar>
            <IonIcon icon={personCircleOutline} aria-hidden="true" />
          </IonAvatar>
          <div className="qf-menu-user-text">
            <span className="qf-menu-username" data-testid="menu-username">
              {username}
            </span>
            {email !== '' && (
              <span className="qf-menu-email" data-testid="menu-email">
                {email}
              </span>
            )}
          </div>
        </div>
      </IonMenu>
      <div id={CONTENT_ID} className="ion-page">
        <Suspense fallback={<ScreenLoading />}>
          <Page key={content.instance} startParameter={true} />
        </Suspense>
      </div>
    </>
  );
}
