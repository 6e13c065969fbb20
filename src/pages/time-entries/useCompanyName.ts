import { useEffect, useState } from 'react';
import type { CompanyDetails } from '../../services/StorageService';

/** Where the company details are kept (the settings store). */
export interface CompanyDetailsStore {
  getCompanyDetails(): Promise<CompanyDetails>;
}

/** The company code, read once; empty until read, and when none is stored. */
export function useCompanyName(store: CompanyDetailsStore): string {
  const [companyName, setCompanyName] = useState('');
  useEffect(() => {
    store.getCompanyDetails().then(
      (details) => setCompanyName(details.companyName),
      () => undefined,
    );
  }, [store]);
  return companyName;
}
