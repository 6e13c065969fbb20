/*
 * Uploads a file or a data text as base64 pieces, one call at a time, each sent from the answer to
 * the one before. Both ways in first mark the search list dirty, then `sendPiece` counts up from
 * index 0 until the content is used up and a closing call ends the run. The success callback also
 * hears the progress, so one upload may call it several times. Cancelling sets a flag on the form
 * that is looked at between calls.
 */
import { encodeBase64, encodeBase64Utf8 } from '../../common/base64.js';
import { cause, type FailureCause } from '../../common/failureCauses.js';
import { libraryError, withCause } from '../../common/libraryErrors.js';
import { reportLibraryFailure } from '../delivery/messageDelivery.js';
import { CALLBACK_LABELS, FIXED_LOG_LINES, Qfn } from '../../common/Qfn.js';
import { describeError } from '../../common/transportFailures.js';
import { CallbackResponse } from '../../common/WCFResponse.js';
import { applyAnswer } from '../answer/applyAnswer.js';
import type { CallOutcome, FormContext } from './FormContext.js';
import type { FormFailure, FormSuccess, UploadOperations } from '../handle/FormHandle.js';
import { completeLocally, failLocally, runQueued } from './queuedOperation.js';
import {
  CANCELLED_UPLOAD,
  finishedUpload,
  pieceProgress,
  uploadCall,
  uploadContent,
  type UploadProgress,
} from './uploadPieces.js';

type Continuations = { success: FormSuccess<UploadProgress> | undefined; failure: FormFailure | undefined };

/**
 * Common end for a failed call, an unreadable answer and a file that could not be read. No further
 * piece is sent after it.
 */
function failUpload(
  form: FormContext,
  label: string,
  text: string | undefined,
  why: FailureCause,
  { failure }: Continuations,
): void {
  reportLibraryFailure(form, label, withCause(libraryError('exception', text), why), failure);
}

/** Marks the form's search list dirty before the first piece; the answer is neither applied nor read. */
function setDirty(form: FormContext, continuations: Continuations, then: () => void): void {
  // `then` runs only once this call has succeeded; a failure here ends the upload before any
  // content is sent.
  const response = new CallbackResponse({
    onSuccess: () => then(),
    onFailure: (text, why) => failUpload(form, CALLBACK_LABELS.uploadFile, text, why, continuations),
  });
  form.service().send.FormSearchSetDirtyMob(form.neutralStateXml(), response);
}

/** Sends piece `index` of the content (or the closing call) under `name`, and goes on from its answer. */
function sendPiece(
  form: FormContext,
  content: string,
  name: string,
  index: number,
  continuations: Continuations,
): void {
  // Checked before every call, the closing one included. A piece already on its way is not
  // interrupted, and its progress is still reported. The flag is reset so that it ends one upload
  // only, and the cancellation arrives as a success with progress -1.
  if (form.uploadCancel) {
    form.uploadCancel = false;
    Qfn.log(FIXED_LOG_LINES.uploadCancelled);
    completeLocally(form, CANCELLED_UPLOAD, continuations.success, continuations.failure);
    return;
  }
  // Content of 40000 characters goes out as pieces of 19456, 19456 and 1088, reported as 48, 97
  // and 100 percent; index 3 then starts past the end and gives the closing call. Empty content
  // closes at index 0.
  const call = uploadCall(content, index);
  const label = call.closing ? CALLBACK_LABELS.formUploadFile2 : CALLBACK_LABELS.formUploadFile;
  const outcome: CallOutcome = {
    answer: (document) => {
      const stored = applyAnswer(form.model, document, 'FormUploadFile').UploadFile;
      if (stored === undefined)
        return failUpload(form, label, undefined, cause('unreadableAnswer'), continuations);
      // The next call must carry the name the server answered with; an empty or missing one keeps
      // the current name.
      const nextName = stored.file !== undefined && stored.file !== '' ? stored.file : name;
      if (call.closing) {
        Qfn.log(FIXED_LOG_LINES.uploadLast);
        completeLocally(form, finishedUpload(nextName), continuations.success, continuations.failure);
        return;
      }
      Qfn.log(FIXED_LOG_LINES.uploadNotLast);
      try {
        // Called directly because the operation is not complete yet. If the callback throws, the
        // upload fails and no further piece is sent.
        continuations.success?.(pieceProgress(index, content.length));
      } catch (error) {
        failLocally(form, libraryError('exception', describeError(error)), continuations.failure);
        return;
      }
      sendPiece(form, content, nextName, index + 1, continuations);
    },
    failure: (text, why) => failUpload(form, label, text, why, continuations),
  };
  // The piece is cut from text that is already base64 and is encoded once more for the call.
  form.call(
    'FormUploadFileMob',
    [form.stateXml(), call.mode, name, encodeBase64Utf8(call.piece)],
    outcome,
    'uploadPiece',
  );
}

function upload(form: FormContext, data: string, name: string, continuations: Continuations): void {
  // A data address loses everything up to its first "base64,"; the plain base64 made from a file
  // has no such mark and passes unchanged.
  sendPiece(form, uploadContent(data), name, 0, continuations);
}

export function uploadOperations(form: FormContext): UploadOperations {
  return {
    uploadFile: (file, success, failure) =>
      runQueued(form, 'uploadFile', 'UploadFile', [file], success, failure, (s, f) => {
        const continuations = { success: s, failure: f };
        if (file === undefined || file === null) {
          failLocally(form, libraryError('fileIsNull'), f, FIXED_LOG_LINES.uploadFileIsNull);
          return;
        }
        setDirty(form, continuations, () => {
          // The file is read only after the dirty call succeeded. The second handler takes a
          // failed read; failures of the pieces are reported by `sendPiece`.
          file.arrayBuffer().then(
            (content) =>
              upload(form, encodeBase64(new Uint8Array(content)), `c:/${file.name}`, continuations),
            (error: unknown) =>
              failUpload(
                form,
                CALLBACK_LABELS.uploadFile,
                describeError(error),
                cause('thrown'),
                continuations,
              ),
          );
        });
      }),
    uploadDataUrl: (data, extension, success, failure) =>
      runQueued(form, 'uploadDataUrl', 'UploadFile', [data, extension], success, failure, (s, f) => {
        // Refused before any call. A data address with nothing after "base64," is not empty, so it
        // passes and leads straight to the closing call.
        if (data === undefined || data === null || data === '') {
          failLocally(form, libraryError('emptyData'), f, FIXED_LOG_LINES.uploadDataEmpty);
          return;
        }
        const continuations = { success: s, failure: f };
        // The first name is just the extension, such as ".pdf" for "pdf".
        setDirty(form, continuations, () => upload(form, data, `.${extension}`, continuations));
      }),
    cancelFileUpload: () => {
      // Set at once and not queued, since a queued request would wait until the upload it should
      // stop had ended.
      form.uploadCancel = true;
    },
  };
}
