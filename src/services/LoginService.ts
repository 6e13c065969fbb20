import type { ConfigurationService } from '../formservice/ConfigurationService';
import { serviceBaseAddress } from './serverAddress';
import type { StorageService } from './StorageService';

export interface LoginValues {
  username: string;
  password: string;
}

/** The login always uses this language (month-first dates) and group, with no application or device name. */
const LANGUAGE = 3;
const GROUP = 0;

/** Connects the account screens to the server: configuration, login, stored credentials and the first load. */
export class LoginService {
  /** Settles once `RecentActivities` is sure to hold a list. */
  readonly ready: Promise<void>;

  constructor(
    private readonly configuration: ConfigurationService,
    private readonly storage: StorageService,
    /** The load after a login, in its turn with every other call of the forms. */
    private readonly load: () => Promise<void>,
  ) {
    this.ready = this.initialiseRecentActivities();
  }

  /** Hands the stored company details to the form service layer; without them nothing is configured. */
  async setConfigurationJson(): Promise<void> {
    const details = await this.storage.getCompanyDetails().catch(() => undefined);
    if (!details) return;
    this.configuration.config({
      url: serviceBaseAddress(details.serverAddress),
      zovazuini: details.zovazu,
      language: LANGUAGE,
      profileConfig: { company: details.companyName, group: GROUP },
      appname: '',
      devicename: '',
    });
  }

  /**
   * Logs in, keeps the credentials for the next start and loads the data. A refused login stores nothing; a failed
   * load leaves the credentials stored, so the next start tries again.
   */
  async login({ username, password }: LoginValues): Promise<void> {
    await this.configuration.logIn(username, password);
    // Issued before the load starts; the store completes them in order while the load runs. A store that refuses
    // them costs only the next automatic login, not this one.
    const stored = Promise.all([
      this.storage.setValue('username', username),
      this.storage.setValue('password', password),
    ]).catch(() => undefined);
    await Promise.all([stored, this.load()]);
  }

  /** Logs in with the stored credentials; fails with `NoStoredCredentialsError` when none are stored. */
  async getUserAndPasswordFromStorage(): Promise<void> {
    await this.login(await this.storage.getUserAndPassword());
  }

  private async initialiseRecentActivities(): Promise<void> {
    try {
      if ((await this.storage.getValue('RecentActivities')) === undefined)
        await this.storage.setValue('RecentActivities', []);
    } catch {
      // The store refused; addToRecentActivities then reports the missing list where it matters.
    }
  }
}
