import { defaultContext, type LibraryContext, type MainObject } from '../common/LibraryContext.js';
import { Qfn, type QfnLogger } from '../common/Qfn.js';
import { QuillfenApp } from './QuillfenApp.js';

/** The library's common values: a front over the default context. */
export interface QfnCommonValues {
  /** Set by the library start; a login without a start creates one. */
  mainObject: MainObject | undefined;
  /** Base address of the server's system images folder, as the last successful login reported it. */
  systemImagesFolder: string;
  /** Base address of the server's system mail folder, as the last successful login reported it. */
  systemMailFolder: string;
  readonly logger: QfnLogger;
}

export const QfnCommon: QfnCommonValues = {
  get mainObject() {
    return defaultContext().mainObject;
  },
  set mainObject(app) {
    defaultContext().mainObject = app;
  },
  get systemImagesFolder() {
    return defaultContext().systemImagesFolder;
  },
  set systemImagesFolder(address) {
    defaultContext().systemImagesFolder = address;
  },
  get systemMailFolder() {
    return defaultContext().systemMailFolder;
  },
  set systemMailFolder(address) {
    defaultContext().systemMailFolder = address;
  },
  logger: Qfn,
};

/** The context's main object, created when the host uses the library without starting it. */
export function mainObject(context: LibraryContext = defaultContext()): MainObject {
  return (context.mainObject ??= new QuillfenApp(context));
}
