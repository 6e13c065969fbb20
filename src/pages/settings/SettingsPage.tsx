/*
 * Shows the stored user and company details and lets the user change the email and the logo. Both
 * edits stay in the page's state until "Save" writes them, although a chosen picture is copied
 * into the app's private data right away. The company fields are read-only, and the reminder
 * section keeps its own changes without passing through the button. Signing out empties the stored
 * company and returns to the sign-up screen.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, IonPage } from '@ionic/react';
import { useIonToast } from '../../app/ionic/useIonToast';
import { personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { LogoArea } from '../../app/LogoArea';
import { MainPageHeader } from '../../app/MainPageHeader';
import type { MainPageProps } from '../../app/MainPageProps';
import { useCompanySignOut } from '../../app/useCompanySignOut';
import { useLogoPicture } from '../../app/useLogoPicture';
import { useScrollIntoViewOnFocus } from '../../app/useScrollIntoViewOnFocus';
import type { CompanyDetails } from '../../services/StorageService';
import { logoFileName } from './logoFileName';
import { ReminderSection } from './ReminderSection';
import { settingsTexts as texts } from './settingsTexts';
import './SettingsPage.css';

/**
 * In milliseconds: a message stays for three seconds.
 */
const TOAST_MS = 3000;
/**
 * Ties the company fields to the note below them, so that a screen reader reads the note with each
 * field.
 */
const COMPANY_NOTE_ID = 'settings-company-note';

// The company is chosen at sign-up and changes only through a new sign-up, so its fields are shown, not edited.
const companyFields = [
  { name: 'companyName', label: texts.companyName },
  { name: 'serverAddress', label: texts.serverAddress },
  { name: 'zovazu', label: texts.zovazu },
] as const satisfies readonly { name: keyof CompanyDetails; label: string }[];

/**
 * Stands in until the stored details are read, and stays if that read fails, so the fields have a
 * text to show from the first render.
 */
const NO_COMPANY: CompanyDetails = { companyName: '', serverAddress: '', zovazu: '' };

export function SettingsPage(_props: MainPageProps) {
  const { services, busy, root, device, clock } = useAppContainer();
  const { storageService } = services;
  const [email, setEmail] = useState('');
  const [company, setCompany] = useState<CompanyDetails>(NO_COMPANY);
  const [username, setUsername] = useState('');
  // The copied picture's path, undefined while there is no logo; it also decides whether the link
  // offers to add or to edit one.
  const [logoPath, setLogoPath] = useState<string>();
  // Enables "Save". Set by typing in the email or by a copied logo, and not by comparing with the
  // stored values, so a letter typed and deleted again still counts as a change.
  const [changed, setChanged] = useState(false);
  const logoUrl = useLogoPicture(logoPath);
  const scrollIntoView = useScrollIntoViewOnFocus();
  const [presentToast] = useIonToast();

  const toast = (message: string): void => {
    void presentToast({ message, duration: TOAST_MS, position: 'top', cssClass: 'qf-toast' });
  };

  // The four reads run side by side under the busy overlay. Each handles its own failure, so one
  // that fails leaves its field at the starting value, and the overlay still waits for the others.
  useEffect(() => {
    void busy.whileBusy(() =>
      Promise.all([
        storageService.getCompanyDetails().then(setCompany, () => undefined),
        storageService.getValue('email').then(
          (stored) => setEmail(stored ?? ''),
          () => undefined,
        ),
        storageService.getValue('username').then(
          (name) => setUsername(name ?? ''),
          () => undefined,
        ),
        storageService.getValue('logoImageUrl').then(
          (path) => setLogoPath(path || undefined),
          () => undefined,
        ),
      ]),
    );
  }, [storageService, busy]);

  // Picks and then copies, in two separate tries, so that the user is told which of the two steps
  // failed. The path and the change mark are set only after the copy is done.
  const chooseLogo = async (): Promise<void> => {
    // Declared outside the first try because the second one uses it.
    let photo;
    try {
      photo = await device.photoPicker.pickFromLibrary();
    } catch {
      toast(texts.selectImageFailed);
      return;
    }
    try {
      // The name comes from the clock, so a picture chosen later gets another path and the new
      // path is seen as a change of state. A clock at 5000 ms gives "5000.jpg".
      const path = await device.files.copyToPrivateData(photo, logoFileName(clock.now()));
      setLogoPath(path);
      setChanged(true);
    } catch {
      toast(texts.storeFileFailed);
    }
  };

  // Starts the two writes independently: the logo's does not wait for the email's, and the button
  // depends on the email's alone.
  const save = (): void => {
    storageService.setValue('email', email).then(
      () => {
        // Published only once the email is stored, so listeners do not hear of one that was not
        // kept. After a failed write the change mark stays, and the user can press "Save" again.
        storageService.emailChange.publish(email);
        setChanged(false);
      },
      () => undefined,
    );
    storageService.setValue('logoImageUrl', logoPath ?? '').catch(() => undefined);
  };

  // Asks first when the company's unsent entries or timers would be lost.
  const signOut = useCompanySignOut((): void => {
    storageService.emptyCompanyAndRemoveCredentials().catch(() => undefined);
    root.setRoot('signUp');
  });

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
            <IonItem>
              <IonInput
                label={texts.email}
                labelPlacement="floating"
                type="email"
                autocapitalize="off"
                value={email}
                data-testid="settings-email"
                onFocus={scrollIntoView}
                onIonInput={(event) => {
                  // Ionic's value may be null or undefined; the fallback keeps the state a string.
                  setEmail(event.detail.value ?? '');
                  setChanged(true);
                }}
              />
            </IonItem>
            {companyFields.map((field) => (
              <IonItem key={field.name}>
                <IonInput
                  label={field.label}
                  labelPlacement="floating"
                  readonly
                  value={company[field.name]}
                  aria-describedby={COMPANY_NOTE_ID}
                  data-testid={`settings-${field.name}`}
                />
              </IonItem>
            ))}
          </IonList>
          <p id={COMPANY_NOTE_ID} className="qf-settings-note" data-testid="settings-company-note">
            {texts.companyNote}
          </p>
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
          <ReminderSection />
        </div>
      </IonContent>
    </IonPage>
  );
}
