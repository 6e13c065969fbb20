/** The path of the web service under the configured server address. */
export const SERVICE_PATH = '/wcf/wcf/service.svc';

/** The process-wide values that identify the user and the server; set by every login, all eight at once. */
export interface LoginSettings {
  readonly serviceUrl: string;
  readonly zovazuIni: string;
  readonly languageCode: number;
  readonly company: string;
  readonly appName: string;
  readonly userName: string;
  readonly password: string;
  readonly deviceName: string;
}

/** The login settings as others may read them: everything but the password. */
export type PublicLoginSettings = Omit<LoginSettings, 'password'>;

export const EMPTY_LOGIN_SETTINGS: LoginSettings = {
  serviceUrl: '',
  zovazuIni: '',
  languageCode: 0,
  company: '',
  appName: '',
  userName: '',
  password: '',
  deviceName: '',
};

/** Thrown before anything is sent when no login has set a service url yet. */
export class NoServiceUrlError extends Error {
  constructor() {
    super('no service url');
    this.name = 'NoServiceUrlError';
  }
}
