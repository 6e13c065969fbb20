/*
 * Turns a server path into a file address with fileUrl, reading both folders afresh on each call.
 */
import type { FileUrlOperations } from '../handle/FormHandle';
import { QfnCommon } from '../../main/QfnCommon';
import { fileUrl } from './fileUrl';

export function fileUrlOperations(): FileUrlOperations {
  return {
    getFileUrl: (path) =>
      fileUrl(path, { systemMail: QfnCommon.systemMailFolder, systemImages: QfnCommon.systemImagesFolder }),
  };
}
