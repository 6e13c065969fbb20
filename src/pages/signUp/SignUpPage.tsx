import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList, IonPage, IonText } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { KeyboardSubmit } from '../../app/KeyboardSubmit';
import { LogoArea } from '../../app/LogoArea';
import { useScrollIntoViewOnFocus } from '../../app/useScrollIntoViewOnFocus';
import { readSignUpQrCode, type SignUpDetails } from './signUpQrCode';
import { signUpTexts as texts } from './signUpTexts';
import './SignUpPage.css';

const emptyDetails: SignUpDetails = { companyName: '', serverAddress: '', zovazu: '' };

const fields = [
  { name: 'companyName', label: texts.companyName, inputMode: 'text' },
  { name: 'serverAddress', label: texts.serverAddress, inputMode: 'url' },
  { name: 'zovazu', label: texts.zovazu, inputMode: 'text' },
] as const satisfies readonly { name: keyof SignUpDetails; label: string; inputMode: string }[];

type Scanner = 'closed' | 'open' | 'scanning';

export function SignUpPage() {
  const { services, root, device } = useAppContainer();
  const { storageService, loginService } = services;
  const [details, setDetails] = useState<SignUpDetails>(emptyDetails);
  const [scanner, setScanner] = useState<Scanner>('closed');
  const scannerRef = useRef<Scanner>('closed');
  const preview = useRef<HTMLVideoElement>(null);
  const scrollIntoView = useScrollIntoViewOnFocus();

  const markScanner = (next: Scanner): void => {
    scannerRef.current = next;
    setScanner(next);
  };

  useEffect(() => {
    storageService.getCompanyDetails().then(setDetails, () => undefined);
  }, [storageService]);

  useEffect(() => () => device.qrScanner.stop(), [device.qrScanner]);

  const closeScanner = (): void => {
    device.qrScanner.stop();
    markScanner('closed');
  };

  const storeDetails = (values: SignUpDetails): Promise<unknown> =>
    Promise.allSettled([
      storageService.setValue('companyName', values.companyName),
      storageService.setValue('serverAddress', values.serverAddress),
      storageService.setValue('zovazu', values.zovazu),
    ]);

  const onCodeRead = (text: string): void => {
    const scanned = readSignUpQrCode(text);
    closeScanner();
    // A code that is not a sign-up code changes nothing: the user stays here and can scan again or type.
    if (!scanned) return;
    setDetails(scanned);
    void storeDetails(scanned);
    void loginService.setConfigurationJson();
    root.setRoot('login');
  };

  const openScanner = async (): Promise<void> => {
    markScanner('open');
    try {
      const permission = await device.qrScanner.prepare();
      if (permission !== 'granted' || scannerRef.current !== 'open' || !preview.current) return;
      markScanner('scanning');
      await device.qrScanner.scan(preview.current, onCodeRead);
    } catch {
      // A camera that cannot be prepared or started shows nothing; the user closes the scanner and types.
      if (scannerRef.current === 'scanning') markScanner('open');
    }
  };

  const complete = Object.values(details).every((value) => value !== '');

  const next = async (event?: FormEvent): Promise<void> => {
    event?.preventDefault();
    if (!complete) return;
    if (scannerRef.current !== 'closed') closeScanner();
    await storeDetails(details);
    await loginService.setConfigurationJson();
    root.setRoot('login');
  };

  return (
    <IonPage className={`qf-root-enter${scanner === 'scanning' ? ' qf-scanning' : ''}`} data-testid="sign-up-page">
      <video ref={preview} className="qf-scan-preview" hidden={scanner !== 'scanning'} muted playsInline />
      <IonContent className="qf-form-content">
        <form className="qf-form" onSubmit={(event) => void next(event)} noValidate>
          <KeyboardSubmit />
          <div className="qf-hidden-while-scanning">
            <LogoArea pictureUrl={undefined} />
          </div>
          <section className="qf-qr-section">
            <h2>
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
              {texts.qrHeading}
            </h2>
            <IonButton
              expand="block"
              fill="outline"
              data-testid="scanner-button"
              onClick={() => (scanner === 'closed' ? void openScanner() : closeScanner())}
            >
              {scanner === 'closed' ? texts.openScanner : texts.closeScanner}
            </IonButton>
            {scanner === 'scanning' && <div className="qf-scan-frame" aria-hidden="true" />}
          </section>
          <div className="qf-hidden-while-scanning">
            <IonText color="medium">
              <p className="qf-divider">{texts.manually}</p>
            </IonText>
            <IonList lines="full" inset={false}>
              {fields.map((field) => (
                <IonItem key={field.name}>
                  <IonInput
                    label={field.label}
                    labelPlacement="floating"
                    inputmode={field.inputMode}
                    autocapitalize="off"
                    enterkeyhint={field.name === 'zovazu' ? 'go' : 'next'}
                    value={details[field.name]}
                    data-testid={`sign-up-${field.name}`}
                    onFocus={scrollIntoView}
                    onIonInput={(event) => {
                      const value = event.detail.value ?? '';
                      setDetails((current) => ({ ...current, [field.name]: value }));
                    }}
                  />
                </IonItem>
              ))}
            </IonList>
            <IonButton
              className="qf-primary-button"
              type="submit"
              expand="block"
              disabled={!complete}
              data-testid="sign-up-next"
            >
              {texts.next}
            </IonButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}
