import type { CompanyDetails } from '../../services/StorageService';

/** "demo · http://127.0.0.1:8100": which company, on which server, the login goes to. */
export function companyLineOf({
  companyName,
  serverAddress,
}: Pick<CompanyDetails, 'companyName' | 'serverAddress'>): string {
  return `${companyName} · ${serverAddress}`;
}
