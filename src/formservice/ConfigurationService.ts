import { asFormServiceError } from './FormServiceError';
import type { FormsLibrary } from './libraryPort';

/** Where and as whom the application logs in. */
export interface LoginConfiguration {
  url: string;
  zovazuini: string;
  language: number;
  profileConfig: { company: string; group: number };
  appname: string;
  devicename: string;
}

export class NotConfiguredError extends Error {
  override readonly name = 'NotConfiguredError';
  constructor() {
    super('No company is configured.');
  }
}

/** Holds the login configuration and logs in with it. */
export class ConfigurationService {
  private configuration: LoginConfiguration | undefined;

  constructor(private readonly library: FormsLibrary) {}

  config(configuration: LoginConfiguration): void {
    this.configuration = { ...configuration, profileConfig: { ...configuration.profileConfig } };
  }

  /** Completes when the server accepts the credentials; fails with a `FormServiceError` whose message is for the user. */
  async logIn(username: string, password: string): Promise<void> {
    const configuration = this.configuration;
    if (!configuration) throw new NotConfiguredError();
    const { url, zovazuini, language, profileConfig, appname, devicename } = configuration;
    try {
      await this.library.login({
        url,
        zovazuini,
        language,
        company: profileConfig.company,
        appname,
        devicename,
        username,
        password,
      });
    } catch (reason) {
      throw asFormServiceError(reason, 'Login');
    }
  }
}
