import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  useIonToast,
} from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { LogoArea } from '../../app/LogoArea';
import { MainPageHeader } from '../../app/MainPageHeader';
import type { MainPageProps } from '../../app/MainPageProps';
import { useLogoPicture } from '../../app/useLogoPicture';
import { useScrollIntoViewOnFocus } from '../../app/useScrollIntoViewOnFocus';
import { logoFileName } from './logoFileName';
import { settingsTexts as texts } from './settingsTexts';
import './SettingsPage.css';

const TOAST_MS = 3000;

interface SettingsFields {
  email: string;
  companyName: string;
  serverAddress: string;
  zovazu: string;
}

const fields = [
  { name: 'email', label: texts.email, type: 'email' },
  { name: 'companyName', label: texts.companyName, type: 'text' },
  { name: 'serverAddress', label: texts.serverAddress, type: 'url' },
  { name: 'zovazu', label: texts.zovazu, type: 'text' },
] as const satisfies readonly { name: keyof SettingsFields; label: string; type: string }[];

export function SettingsPage(_props: MainPageProps) {
  const { services, events, root, device, clock } = useAppContainer();
  const { storageService } = services;
  const [values, setValues] = useState<SettingsFields>({
    email: '',
    companyName: '',
    serverAddress: '',
    zovazu: '',
  });
  const [username, setUsername] = useState('');
  const [logoPath, setLogoPath] = useState<string>();
  const [changed, setChanged] = useState(false);
  const logoUrl = useLogoPicture(logoPath);
  const scrollIntoView = useScrollIntoViewOnFocus();
  const [presentToast] = useIonToast();

  const toast = (message: string): void => {
    void presentToast({ message, duration: TOAST_MS, position: 'top', cssClass: 'qf-toast' });
  };

  useEffect(() => {
    events.publish('showSpinner');
    storageService.getCompanyDetails().then(
      (details) => setValues((current) => ({ ...current, ...details })),
      () => undefined,
    );
    storageService.getValue('email').then(
      (email) => setValues((current) => ({ ...current, email: email ?? '' })),
      () => undefined,
    );
    storageService.getValue('username').then(
      (name) => setUsername(name ?? ''),
      () => undefined,
    );
    storageService
      .getValue('logoImageUrl')
      .then(
        (path) => setLogoPath(path || undefined),
        () => undefined,
      )
      .finally(() => events.publish('hideSpinner'));
  }, [storageService, events]);

  const chooseLogo = async (): Promise<void> => {
    let photo;
    try {
      photo = await device.photoPicker.pickFromLibrary();
    } catch {
      toast(texts.selectImageFailed);
      return;
    }
    try {
      const path = await device.files.copyToPrivateData(photo, logoFileName(clock.now()));
      setLogoPath(path);
      setChanged(true);
    } catch {
      toast(texts.storeFileFailed);
    }
  };

  const save = (): void => {
    const { email } = values;
    storageService.setValue('email', email).then(
      () => {
        storageService.emailChange.publish(email);
        setChanged(false);
      },
      () => undefined,
    );
    storageService.setValue('logoImageUrl', logoPath ?? '').catch(() => undefined);
  };

  const signOut = (): void => {
    (['companyName', 'serverAddress', 'zovazu'] as const).forEach((key) => {
      storageService.setValue(key, '').catch(() => undefined);
    });
    (['username', 'password'] as const).forEach((key) => {
      storageService.deleteValue(key).catch(() => undefined);
    });
    root.setRoot('signUp');
  };

  return (
    <IonPage data-testid="settings-page">
      <MainPageHeader title={texts.title} />
      <IonContent className="qf-form-content">
        <div className="qf-form">
          <LogoArea pictureUrl={logoUrl} />
          <button
            type="button"
            className="qf-link qf-logo-action"
            data-testid="settings-logo-action"
            onClick={() => void chooseLogo()}
          >
            {logoPath ? texts.editLogo : texts.addLogo}
          </button>
          <div className="qf-settings-user" data-testid="settings-username">
            <IonIcon icon={personOutline} aria-hidden="true" />
            <span>{username}</span>
          </div>
          <IonList lines="full">
            {fields.map((field) => (
              <IonItem key={field.name}>
                <IonInput
                  label={field.label}
                  labelPlacement="floating"
                  type={field.type}
                  autocapitalize="off"
                  value={values[field.name]}
                  data-testid={`settings-${field.name}`}
                  onFocus={scrollIntoView}
                  onIonInput={(event) => {
                    const value = event.detail.value ?? '';
                    setValues((current) => ({ ...current, [field.name]: value }));
                    setChanged(true);
                  }}
                />
              </IonItem>
            ))}
          </IonList>
          <button type="button" className="qf-link" data-testid="settings-sign-out" onClick={signOut}>
            {texts.signOut}
          </button>
          <IonButton
            className="qf-primary-button"
            expand="block"
            disabled={!changed}
            data-testid="settings-save"
            onClick={save}
          >
            {texts.save}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
