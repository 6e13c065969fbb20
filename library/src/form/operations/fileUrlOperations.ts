/*
 * Supplies `getFileUrl`, which reads both system folders from `QfnCommon` at each call, not when
 * the operations are built.
 */
import type { FileUrlOperations } from '../handle/FormHandle.js';
import { QfnCommon } from '../../main/QfnCommon.js';
import { fileUrl } from './fileUrl.js';

export function fileUrlOperations(): FileUrlOperations {
  return {
    getFileUrl: (path) =>
      fileUrl(path, { systemMail: QfnCommon.systemMailFolder, systemImages: QfnCommon.systemImagesFolder }),
  };
}
