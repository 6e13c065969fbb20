import type { LastLoadStore } from '../services/lastLoad/LastLoadStore';
import type { Outbox } from '../services/outbox/Outbox';
import type { StorageService } from '../services/StorageService';
import type { TimerStateStore } from '../services/timerState';
import { signOutQuestion, type CompanyLosses } from './signOutQuestion';

/** Where the data that a sign-out of the company would lose is kept. */
export interface CompanyData {
  readonly settings: Pick<StorageService, 'getValue'>;
  readonly outbox: Pick<Outbox, 'countForCompany' | 'discardCompany'>;
  readonly timers: Pick<TimerStateStore, 'anyOfCompany' | 'removeCompany'>;
  /** The company's last loads: a copy of the server's data, removed with every sign-out, unasked. */
  readonly lastLoads: Pick<LastLoadStore, 'removeCompany'>;
}

export interface CompanySignOutSteps {
  /** Asks the question; true when the user chose to sign out. */
  readonly ask: (question: string) => Promise<boolean>;
  /** The screen's own sign-out: the company details and credentials go, the sign-up screen comes. */
  readonly signOut: () => void;
}

/** How a "Sign Out" of the company ended. */
export type CompanySignOutOutcome = 'signed-out' | 'discarded-and-signed-out' | 'kept';

async function lossesOf(company: string, data: CompanyData): Promise<CompanyLosses> {
  const [unsentEntries, timerRunning] = await Promise.all([
    data.outbox.countForCompany(company),
    data.timers.anyOfCompany(company),
  ]);
  return { timerRunning, unsentEntries };
}

/**
 * "Sign Out" of the company: when entries of its users wait or a timer of theirs is kept, the user is asked first;
 * confirmed, they are removed before the sign-out. What cannot be counted is left where it is, unremoved, and the
 * sign-out goes on: signing up to the company again finds it.
 */
export async function signOutOfCompany(
  data: CompanyData,
  { ask, signOut }: CompanySignOutSteps,
): Promise<CompanySignOutOutcome> {
  let question: string | undefined;
  let company: string | undefined;
  try {
    company = await data.settings.getValue('companyName');
    question = company ? signOutQuestion(await lossesOf(company, data)) : undefined;
  } catch {
    question = undefined;
  }
  if (!company || question === undefined) {
    if (company) await data.lastLoads.removeCompany(company).catch(() => undefined);
    signOut();
    return 'signed-out';
  }
  if (!(await ask(question))) return 'kept';
  // A removal that fails leaves its data stored, not lost; the sign-out goes on as confirmed.
  await Promise.allSettled([
    data.outbox.discardCompany(company),
    data.timers.removeCompany(company),
    data.lastLoads.removeCompany(company),
  ]);
  signOut();
  return 'discarded-and-signed-out';
}
