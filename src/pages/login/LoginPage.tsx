import { IonButton } from '../../app/ionic/IonButton';
import { IonContent } from '../../app/ionic/IonContent';
import { IonInput } from '../../app/ionic/IonInput';
import { IonItem } from '../../app/ionic/IonItem';
import { IonList } from '../../app/ionic/IonList';
import { IonPage } from '../../app/ionic/IonPage';
import { useIonToast } from '../../app/ionic/useIonToast';
import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { useStartContainer } from '../../app/AppContainer';
import { CodeNotFetchedError, type OnDemand } from '../../app/onDemand';
import type { Services } from '../../services/createServices';
import { failureText } from '../../models/failureText';
import { KeyboardSubmit } from '../../app/KeyboardSubmit';
import { LogoArea } from '../../app/LogoArea';
import { useCompanySignOut } from '../../app/useCompanySignOut';
import { useLogoPicture } from '../../app/useLogoPicture';
import { useScrollIntoViewOnFocus } from '../../app/useScrollIntoViewOnFocus';
import { CompanyLine } from './CompanyLine';
import { loginTexts as texts } from './loginTexts';

const TOAST_MS = 2000;

/** The services of a login, with the protocol client configured for the company stored now. */
async function configuredForLogin(signedIn: OnDemand<Services>): Promise<Services> {
  const services = await signedIn.get();
  await services.loginService.setConfigurationJson();
  return services;
}

export function LoginPage() {
  const { storageService, signedIn, busy, root } = useStartContainer();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [logoPath, setLogoPath] = useState<string>();
  const logoUrl = useLogoPicture(logoPath);
  const automaticLoginStarted = useRef(false);
  const scrollIntoView = useScrollIntoViewOnFocus();
  const [presentToast] = useIonToast();

  const toast = (message: string): void => {
    void presentToast({ message, duration: TOAST_MS, position: 'bottom', cssClass: 'qf-toast' });
  };

  useEffect(() => {
    storageService.getValue('logoImageUrl').then(
      (path) => setLogoPath(path || undefined),
      () => undefined,
    );
  }, [storageService]);

  // A login refused or not stored leaves the screen to the user; code that did not come is said.
  const onAutomaticLoginFailed = useEffectEvent((failure: unknown): void => {
    if (failure instanceof CodeNotFetchedError) toast(failureText(failure));
  });

  useEffect(() => {
    // Once per screen: a user who logged in before goes straight on, also without the network, to the last load.
    // The overlay is handed over to the time entries screen, which takes it down when it has settled. Without a
    // stored login this fetches the code behind the login while the user types.
    if (automaticLoginStarted.current) return;
    automaticLoginStarted.current = true;
    busy
      .handOver(async () => (await configuredForLogin(signedIn)).session.start())
      .then(() => setTimeout(() => root.setRoot('sideMenu'), 0), onAutomaticLoginFailed);
  }, [busy, signedIn, root]);

  const submit = (event?: FormEvent): void => {
    event?.preventDefault();
    if (username === '' || password === '') {
      toast(texts.fillBothFields);
      return;
    }
    busy
      .handOver(async () => (await configuredForLogin(signedIn)).session.logIn({ username, password }))
      .then(
        () => root.setRoot('sideMenu'),
        (failure: unknown) => {
          // Code that did not come refused nothing: what was typed stays for the next try.
          if (!(failure instanceof CodeNotFetchedError)) {
            setUsername('');
            setPassword('');
          }
          toast(failureText(failure));
        },
      );
  };

  // Asks first when the company's unsent entries or timers would be lost.
  const signOut = useCompanySignOut(
    (): void => {
      storageService.removeCompanyAndCredentials().catch(() => undefined);
      root.setRoot('signUp');
    },
    (failure) => toast(failureText(failure)),
  );

  const complete = username !== '' && password !== '';

  return (
    <IonPage className="qf-root-enter" data-testid="login-page">
      <IonContent className="qf-form-content qf-headerless">
        <form className="qf-form" onSubmit={submit} noValidate>
          <KeyboardSubmit />
          <LogoArea pictureUrl={logoUrl} />
          <CompanyLine storageService={storageService} />
          <IonList lines="full">
            <IonItem>
              <IonInput
                label={texts.username}
                labelPlacement="floating"
                autocomplete="username"
                autocapitalize="off"
                enterkeyhint="next"
                value={username}
                data-testid="login-username"
                onFocus={scrollIntoView}
                onIonInput={(event) => setUsername(event.detail.value ?? '')}
              />
            </IonItem>
            <IonItem>
              <IonInput
                label={texts.password}
                labelPlacement="floating"
                type="password"
                autocomplete="current-password"
                enterkeyhint="go"
                value={password}
                data-testid="login-password"
                onFocus={scrollIntoView}
                onIonInput={(event) => setPassword(event.detail.value ?? '')}
              />
            </IonItem>
          </IonList>
          <button type="button" className="qf-link" data-testid="login-sign-out" onClick={signOut}>
            {texts.signOut}
          </button>
          <IonButton
            className={complete ? 'qf-primary-button' : 'qf-primary-button qf-dimmed'}
            type="submit"
            expand="block"
            // Disabled on the native button inside, so that it is read and checked as such; the keyboard's submit
            // key still reaches the form through the hidden default button.
            disabled={!complete}
            data-testid="login-submit"
          >
            {texts.login}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
