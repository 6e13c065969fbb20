import type { CompanyDetails } from '../services/StorageService';
import type { RootScreen } from './rootNavigator';

/** Login when all three company details are stored and none is empty; sign-up otherwise. */
export function startScreenFor(details: CompanyDetails | undefined): Extract<RootScreen, 'login' | 'signUp'> {
  if (!details) return 'signUp';
  const { companyName, serverAddress, zovazu } = details;
  return companyName !== '' && serverAddress !== '' && zovazu !== '' ? 'login' : 'signUp';
}
