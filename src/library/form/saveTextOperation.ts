/*
 * Adds a paragraph to the text of an HTML level and sends the resulting text to the server. The
 * work runs through runQueued: it refuses levels that are not HTML or not editable, builds the new
 * text from the table's old text and signatures, and checks its length before anything is sent.
 * Once there is an answer record, the level's text is read from the model again and put into that
 * record for delivery.
 */
import { encodeBase64Utf8 } from '../common/base64';
import { libraryError } from '../common/libraryErrors';
import { CALLBACK_LABELS } from '../common/Qfn';
import { seams } from '../common/seams';
import type { AnswerRecord } from './AnswerRecord';
import type { Form } from './Form';
import type { FormFailure, FormSuccess } from './formCallbacks';
import { keyElement } from './QfnKeys';
import { failLocally, runQueued, sendAndDeliver } from './queuedOperation';
import { buildSaveText, SAVE_TEXT_LIMIT } from './saveTextBuild';
import { prepareHtmlText } from './saveTextPrepare';

/** Adding to the text of an HTML level. */
export interface SaveTextOperations {
  /**
   * Adds the text as a paragraph (flags are 1 for yes): after or instead of the old text, with the signature
   * block, in English. The update callback receives the text as it now reads; the success continuation the
   * answer record.
   */
  saveText(
    text: string,
    keepOld: number,
    signature: number,
    english: number,
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
}

/** The device's local time of day, from the clock seam. */
function localTime(): { hours: number; minutes: number } {
  const { clock } = seams();
  // The shifted instant is read with the UTC getters, which keeps the host's own time zone out:
  // 23:30 UTC with an offset of 120 minutes gives 1:30.
  const local = new Date(clock.nowMs() + clock.utcOffsetMinutes() * 60_000);
  return { hours: local.getUTCHours(), minutes: local.getUTCMinutes() };
}

export function saveTextOperations(form: Form): SaveTextOperations {
  return {
    saveText: (text, keepOld, signature, english, success, failure) =>
      runQueued(
        form,
        'saveText',
        'AddText',
        [text, keepOld, signature, english],
        success,
        failure,
        (s, f) => {
          const table = form.model.currentTable;
          // Having no current table counts as not HTML, and this error wins over readOnlyForm when
          // both would apply.
          if (table === undefined || table.isHtml !== 1) return failLocally(form, libraryError('noHtml'), f);
          if (table.htmlEditable !== 1) return failLocally(form, libraryError('readOnlyForm'), f);
          // Only the number 1 switches a flag on; any other value, such as 2, counts as no.
          const html = buildSaveText({
            text,
            keepOld: keepOld === 1,
            withSignature: signature === 1,
            english: english === 1,
            language: form.languageCode(),
            signature: table.signature,
            englishSignature: table.englishSignature,
            oldText: table.htmlText,
            localTime: localTime(),
          });
          // Measures the built text before Base64 encoding makes it longer; a length equal to the
          // limit already fails.
          if (html.length >= SAVE_TEXT_LIMIT) return failLocally(form, libraryError('textTooLong'), f);
          sendAndDeliver(
            form,
            {
              operation: 'FormHtmlMob',
              args: [
                form.stateXml(),
                table.textName,
                table.textLine,
                1,
                encodeBase64Utf8(html),
                keyElement('SaveHtml'),
              ],
              kind: 'FormHtml',
              label: CALLBACK_LABELS.html,
              adjust: (record) => {
                // Looked up again because the current level may no longer be the one the text was
                // sent for; that table is the fallback when none is current.
                const level = form.model.currentTable ?? table;
                record.ReplaceText = {
                  [level.handle.name]: { '1': { htmltext: prepareHtmlText(level.htmlText) } },
                };
              },
            },
            s,
            f,
          );
        },
      ),
  };
}
