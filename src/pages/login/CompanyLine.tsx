import { useEffect, useState } from 'react';
import type { StorageService } from '../../services/StorageService';
import { companyLineOf } from './companyLine';
import './CompanyLine.css';

/**
 * The stored company and server under the logo, so that a wrong company is seen before a refused login. Nothing
 * while they are read, or when they cannot be.
 */
export function CompanyLine({
  storageService,
}: {
  storageService: Pick<StorageService, 'getCompanyDetails'>;
}) {
  const [line, setLine] = useState<string>();
  useEffect(() => {
    let shown = true;
    storageService.getCompanyDetails().then(
      (details) => shown && setLine(companyLineOf(details)),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [storageService]);
  return line === undefined ? null : (
    <p className="qf-company-line" data-testid="login-company">
      {line}
    </p>
  );
}
