/*
 * Takes the three company details, typed or scanned from a QR code, stores them and moves on to
 * the login screen. Details stored earlier fill the fields at the start. The scanner goes from
 * closed to open, while the camera is being prepared, and then to scanning, which mounts the
 * preview and thereby starts the scan through an effect. A sign-up code read stores its details
 * and moves on by itself; typed details go through the form's submit.
 */
import { IonButton } from '../../app/ionic/IonButton';
import { IonContent } from '../../app/ionic/IonContent';
import { IonInput } from '../../app/ionic/IonInput';
import { IonItem } from '../../app/ionic/IonItem';
import { IonList } from '../../app/ionic/IonList';
import { IonPage } from '../../app/ionic/IonPage';
import { IonText } from '../../app/ionic/IonText';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { useStartContainer } from '../../app/AppContainer';
import { KeyboardSubmit } from '../../app/KeyboardSubmit';
import { LogoArea } from '../../app/LogoArea';
import { MaskIcon } from '../../app/MaskIcon';
import { useScrollIntoViewOnFocus } from '../../app/useScrollIntoViewOnFocus';
import { readSignUpQrCode, type SignUpDetails } from './signUpQrCode';
import { signUpTexts as texts } from './signUpTexts';
import './SignUpPage.css';

/**
 * Must hold all three keys from the start: the check for completeness walks over the object's own
 * values, so a key left out would not be asked for.
 */
const emptyDetails: SignUpDetails = { companyName: '', serverAddress: '', zovazu: '' };

/**
 * The name does several jobs: it is the key into the details, part of the test id and the choice
 * of the keyboard's enter key, "go" on zovazu and "next" on the others.
 */
const fields = [
  { name: 'companyName', label: texts.companyName, inputMode: 'text' },
  { name: 'serverAddress', label: texts.serverAddress, inputMode: 'url' },
  { name: 'zovazu', label: texts.zovazu, inputMode: 'text' },
] as const satisfies readonly { name: keyof SignUpDetails; label: string; inputMode: string }[];

/**
 * Open covers the wait for the permission as well as a camera that was refused or could not start:
 * no preview is shown, but the button already offers to close.
 */
type Scanner = 'closed' | 'open' | 'scanning';

export function SignUpPage() {
  const { storageService, root, device } = useStartContainer();
  const [details, setDetails] = useState<SignUpDetails>(emptyDetails);
  const [scanner, setScanner] = useState<Scanner>('closed');
  // Repeats the state for code that runs after a wait: such code still sees the state of the
  // render it began in, while the ref holds the present one.
  const scannerRef = useRef<Scanner>('closed');
  const preview = useRef<HTMLVideoElement>(null);
  const scrollIntoView = useScrollIntoViewOnFocus();

  // Every change of the scanner goes through here, so that the ref and the state do not drift
  // apart.
  const markScanner = (next: Scanner): void => {
    scannerRef.current = next;
    setScanner(next);
  };

  useEffect(() => {
    storageService.getCompanyDetails().then(setDetails, () => undefined);
  }, [storageService]);

  // Stops the scanner even when it is only open. From scanning, the effect's cleanup stops it once
  // more, so stop has to bear a call with no scan running.
  const closeScanner = (): void => {
    device.qrScanner.stop();
    markScanner('closed');
  };

  // Waits for all three writes and does not reject when one fails, so a caller that awaits it
  // carries on either way.
  const storeDetails = (values: SignUpDetails): Promise<unknown> =>
    Promise.allSettled([
      storageService.setValue('companyName', values.companyName),
      storageService.setValue('serverAddress', values.serverAddress),
      storageService.setValue('zovazu', values.zovazu),
    ]);

  // An effect event, so the scanning effect can call it without listing it as a dependency; a new
  // render therefore does not restart the camera.
  const onCodeRead = useEffectEvent((text: string): void => {
    // Needs exactly three parts between "$" signs: "a$b$c" gives server address a, company name b
    // and zovazu c, while "a$b" gives undefined.
    const scanned = readSignUpQrCode(text);
    closeScanner();
    // A code that is not a sign-up code changes nothing: the user stays here and can scan again or type.
    if (!scanned) return;
    setDetails(scanned);
    // The login screen reads them back, after these writes, to configure its login.
    void storeDetails(scanned);
    root.setRoot('login');
  });

  // Acts only while still scanning, so a failure that arrives after the user closed the scanner
  // does not open it again.
  const onScanFailed = useEffectEvent(() => {
    // A camera that cannot be started shows nothing; the user closes the scanner and types.
    if (scannerRef.current === 'scanning') markScanner('open');
  });

  // The preview exists only while scanning, so the scanner finds it shown and drawn under the page.
  useEffect(() => {
    // The video element is rendered in the same pass that sets scanning, and React fills the ref
    // before it runs effects.
    const video = preview.current;
    if (scanner !== 'scanning' || !video) return;
    device.qrScanner.scan(video, onCodeRead).catch(onScanFailed);
    // Runs when scanning ends and when the page goes, so the camera does not run on without its
    // preview.
    return () => device.qrScanner.stop();
  }, [scanner, device.qrScanner]);

  // Marked open before the wait, so the button can already close the scanner while the permission
  // question is up.
  const openScanner = async (): Promise<void> => {
    markScanner('open');
    // A refused permission, or a camera that cannot be prepared, leaves the screen as it is.
    const permission = await device.qrScanner.prepare().catch(() => 'failed' as const);
    // Looks at the ref again after the wait: if the user closed the scanner meanwhile, a late
    // grant does not start the camera.
    if (permission === 'granted' && scannerRef.current === 'open') markScanner('scanning');
  };

  // Worked out anew on each render, so typed, scanned and stored values count alike.
  const complete = Object.values(details).every((value) => value !== '');

  const next = async (event?: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Guards a submit that does not come through the button, which is disabled until the details
    // are complete.
    if (!complete) return;
    if (scannerRef.current !== 'closed') closeScanner();
    // Awaited so that the writes are settled before the login screen is shown.
    await storeDetails(details);
    root.setRoot('login');
  };

  return (
    <IonPage
      className={`qf-root-enter${scanner === 'scanning' ? ' qf-scanning' : ''}`}
      data-testid="sign-up-page"
    >
      {scanner === 'scanning' && <video ref={preview} className="qf-scan-preview" muted playsInline />}
      <IonContent className="qf-form-content qf-headerless">
        <form className="qf-form" onSubmit={(event) => void next(event)} noValidate>
          <KeyboardSubmit />
          <div className="qf-hidden-while-scanning">
            <LogoArea pictureUrl={undefined} />
          </div>
          <section className="qf-qr-section">
            <h2>
              <MaskIcon icon={qrCodeOutline} className="qf-qr-icon" />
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
                      // Builds on the current details rather than those of the last render, so
                      // quick changes in two fields do not undo each other.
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
