import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useIonAlert } from '../../app/ionic/useIonAlert';
import { IonAvatar } from '../../app/ionic/IonAvatar';
import { IonMenu } from '../../app/ionic/IonMenu';
import { menuController } from '@ionic/core/components';
import { logOutOutline, personCircleOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import type { MainPageProps } from '../../app/MainPageProps';
import { asLocalDateKey, type LocalDateKey } from '../../models/dates';
import { ScreenLoading } from '../../app/ScreenLoading';
import { sideMenuTexts as texts } from './sideMenuTexts';
import './SideMenu.css';

const MENU_ID = 'qf-side-menu';
/**
 * Must stay the id of the content element below, because the menu looks that element up by it.
 */
const CONTENT_ID = 'qf-main-content';

/** A screen of the menu's content area. */
export interface MenuPage {
  readonly name: string;
  readonly title: string;
  readonly icon: string;
  readonly component: ComponentType<MainPageProps>;
}

export interface SideMenuProps {
  /** The screens, in menu order: the first is shown at the start and again after a new e-mail address. */
  readonly pages: readonly [MenuPage, ...MenuPage[]];
}

interface ContentRoot {
  name: string;
  /** A new instance of the screen each time it is made the root. */
  instance: number;
  /** Made for a tap on the running timer's notification. */
  openTimer: boolean;
  /** Made for a tap on a day's reminder. */
  openDay?: LocalDateKey;
}

const nextContent =
  (name: string, openTimer = false, openDay?: LocalDateKey) =>
  (current: ContentRoot): ContentRoot => ({ name, instance: current.instance + 1, openTimer, openDay });

export function SideMenu({ pages }: SideMenuProps) {
  const { services, root, events, device } = useAppContainer();
  const { storageService } = services;
  const [first] = pages;
  const [content, setContent] = useState<ContentRoot>({ name: first.name, instance: 0, openTimer: false });
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [presentAlert] = useIonAlert();

  const showPage = (name: string): void => setContent(nextContent(name));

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

  useEffect(
    () =>
      storageService.emailChange.subscribe((newEmail) => {
        setEmail(newEmail);
        void presentAlert({
          header: texts.alertTitle,
          message: texts.alertMessage,
          buttons: [texts.alertOk],
        });
        setContent(nextContent(first.name));
      }),
    [storageService, presentAlert, first.name],
  );

  // The notification is there on every screen; its timer is shown on the first screen (the time entries), which
  // opens it when it is made for the tap.
  useEffect(
    () =>
      events.subscribe('timerNoticeTapped', () =>
        setContent((current) =>
          current.name === first.name ? current : nextContent(first.name, true)(current),
        ),
      ),
    [events, first.name],
  );

  // A reminder is there on every screen too; a tap shows the time entries on its day.
  useEffect(
    () =>
      device.reminderNotifications.onTap((day) => {
        const shownDay = asLocalDateKey(day);
        if (shownDay) setContent(nextContent(first.name, false, shownDay));
      }),
    [device, first.name],
  );

  const choose = async (action: () => void): Promise<void> => {
    await menuController.close(MENU_ID);
    action();
  };

  const logOut = (): void => {
    services.session.logOut().then(
      () => root.setRoot('login'),
      () => undefined,
    );
  };

  const shown = pages.find((page) => page.name === content.name) ?? first;
  const Page = shown.component;

  return (
    <>
      <IonMenu menuId={MENU_ID} contentId={CONTENT_ID} type="overlay" side="start" data-testid="side-menu">
        <IonContent>
          <IonList lines="none" className="qf-menu-list">
            {pages.map((page) => (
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
          <Page
            key={content.instance}
            startParameter={true}
            openTimerAtStart={content.openTimer}
            openDayAtStart={content.openDay}
          />
        </Suspense>
      </div>
    </>
  );
}
