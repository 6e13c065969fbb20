import { Qfn, type QfnLogger } from '../common/Qfn';
import { QuillfenApp } from './QuillfenApp';

/** The library's process-wide common values. */
export interface QfnCommonValues {
  /** Set by the library start; a login without a start creates one. */
  mainObject: QuillfenApp | undefined;
  /** Base address of the server's system images folder, as the last successful login reported it. */
  systemImagesFolder: string;
  /** Base address of the server's system mail folder, as the last successful login reported it. */
  systemMailFolder: string;
  readonly logger: QfnLogger;
}

export const QfnCommon: QfnCommonValues = {
  mainObject: undefined,
  systemImagesFolder: '',
  systemMailFolder: '',
  logger: Qfn,
};

/** The main object, created when the host uses the library without starting it. */
export function mainObject(): QuillfenApp {
  return (QfnCommon.mainObject ??= new QuillfenApp());
}
