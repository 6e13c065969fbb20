import { QfnCommon } from '../main/QfnCommon';
import { fileUrl } from './fileUrl';

/** Addresses of the files that the server names by path. */
export interface FileUrlOperations {
  /** The address from which the file can be fetched, computed at once from the folders of the last login. */
  getFileUrl(path: string): string;
}

export function fileUrlOperations(): FileUrlOperations {
  return {
    getFileUrl: (path) =>
      fileUrl(path, { systemMail: QfnCommon.systemMailFolder, systemImages: QfnCommon.systemImagesFolder }),
  };
}
