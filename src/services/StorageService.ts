import type { RecentChoice } from '../models/timeEntries';
import type { CredentialStore } from '../platform/CredentialStore';
import type { JsonValue, KeyValueStore } from '../platform/KeyValueStore';
import { Notification } from './Notification';
import { withRecentChoice } from './recentActivities';
import {
  isCredentialKey,
  PREFERENCE_CODECS,
  type PreferenceKey,
  type SettingKey,
  type SettingValues,
} from './settings';

export { RECENT_ACTIVITIES_MAX_SIZE } from './recentActivities';
export type { SettingKey, SettingValues, StoredTimerState } from './settings';

export interface CompanyDetails {
  companyName: string;
  serverAddress: string;
  zovazu: string;
}

const COMPANY_KEYS = [
  'companyName',
  'serverAddress',
  'zovazu',
] as const satisfies readonly (keyof CompanyDetails)[];

export interface Credentials {
  username: string;
  password: string;
}

/** No company is configured: at least one of the three company details has no value. */
export class CompanyNotConfiguredError extends Error {
  override readonly name = 'CompanyNotConfiguredError';
  constructor(readonly found: Partial<CompanyDetails>) {
    super('The company details are not stored.');
  }
}

/** Nobody is logged in: the user name or the password is not stored. */
export class NoStoredCredentialsError extends Error {
  override readonly name = 'NoStoredCredentialsError';
  constructor() {
    super('No credentials are stored.');
  }
}

/** `addToRecentActivities` found no list: the login flow initialises it. */
export class RecentActivitiesMissingError extends Error {
  override readonly name = 'RecentActivitiesMissingError';
  constructor() {
    super('The list of recent activities has not been initialised.');
  }
}

/** The single access point to what the application keeps on the phone between runs. It holds no copies. */
export class StorageService {
  /** Raised by the settings screen after the e-mail address was saved. */
  readonly emailChange = new Notification<string>();

  constructor(
    private readonly preferences: KeyValueStore,
    private readonly credentials: CredentialStore,
  ) {}

  async getValue<K extends SettingKey>(key: K): Promise<SettingValues[K] | undefined> {
    if (isCredentialKey(key)) return (await this.credentials.get(key)) as SettingValues[K] | undefined;
    const json = await this.preferences.get(key);
    return json === undefined ? undefined : (decode(key, json) as SettingValues[K] | undefined);
  }

  setValue<K extends SettingKey>(key: K, value: SettingValues[K]): Promise<void> {
    if (isCredentialKey(key)) return this.credentials.set(key, value as string);
    return this.preferences.set(key, encode(key, value));
  }

  deleteValue(key: SettingKey): Promise<void> {
    return isCredentialKey(key) ? this.credentials.remove(key) : this.preferences.remove(key);
  }

  async getCompanyDetails(): Promise<CompanyDetails> {
    const [companyName, serverAddress, zovazu] = await Promise.all(
      COMPANY_KEYS.map((key) => this.getValue(key)),
    );
    if (companyName === undefined || serverAddress === undefined || zovazu === undefined) {
      throw new CompanyNotConfiguredError({ companyName, serverAddress, zovazu });
    }
    return { companyName, serverAddress, zovazu };
  }

  async getUserAndPassword(): Promise<Credentials> {
    const [username, password] = await Promise.all([this.getValue('username'), this.getValue('password')]);
    if (username === undefined || password === undefined) throw new NoStoredCredentialsError();
    return { username, password };
  }

  async deleteUserAndPassword(): Promise<void> {
    await Promise.all([this.deleteValue('username'), this.deleteValue('password')]);
  }

  /** The login screen's sign-out: the company details and the credentials are removed. */
  async removeCompanyAndCredentials(): Promise<void> {
    await Promise.all([...COMPANY_KEYS.map((key) => this.deleteValue(key)), this.deleteUserAndPassword()]);
  }

  /**
   * The settings screen's sign-out: the company details become empty texts and the credentials are removed.
   * The start-up takes empty details for no company, as it does missing ones.
   */
  async emptyCompanyAndRemoveCredentials(): Promise<void> {
    await Promise.all([...COMPANY_KEYS.map((key) => this.setValue(key, '')), this.deleteUserAndPassword()]);
  }

  async addToRecentActivities(choice: RecentChoice): Promise<void> {
    const list = await this.getValue('RecentActivities');
    if (list === undefined) throw new RecentActivitiesMissingError();
    const updated = withRecentChoice(list, choice);
    if (updated !== list) await this.setValue('RecentActivities', [...updated]);
  }
}

function encode<K extends PreferenceKey>(key: K, value: SettingValues[K]): JsonValue {
  return PREFERENCE_CODECS[key].toJson(value);
}

function decode<K extends PreferenceKey>(key: K, json: JsonValue): SettingValues[K] | undefined {
  return PREFERENCE_CODECS[key].fromJson(json);
}
