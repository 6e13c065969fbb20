/*
 * Saves a new text on an HTML level. Once the queue admits the operation, the level's kind, its
 * editability and the length of the built HTML are checked in turn, and a failed check ends it
 * without a call. Otherwise the HTML goes out Base64-encoded, and the answer is applied to the
 * model before the record is completed and delivered.
 */
import { encodeBase64Utf8 } from '../../common/base64.js';
import { libraryError } from '../../common/libraryErrors.js';
import { CALLBACK_LABELS } from '../../common/Qfn.js';
import { seams } from '../../common/seams.js';
import type { FormContext } from './FormContext.js';
import type { SaveTextOperations } from '../handle/FormHandle.js';
import { keyElement } from '../tables/QfnKeys.js';
import { failLocally, runQueued, sendAndDeliver } from './queuedOperation.js';
import { buildSaveText, SAVE_TEXT_LIMIT } from './saveTextBuild.js';
import { prepareHtmlText } from './saveTextPrepare.js';

/** The device's local time of day, from the clock seam. */
function localTime(): { hours: number; minutes: number } {
  const { clock } = seams();
  // Shifting the time by the offset and then reading the UTC fields gives the device's time
  // whatever zone the runtime uses: 10:00 UTC with an offset of 120 minutes reads as 12:00.
  const local = new Date(clock.nowMs() + clock.utcOffsetMinutes() * 60_000);
  return { hours: local.getUTCHours(), minutes: local.getUTCMinutes() };
}

export function saveTextOperations(form: FormContext): SaveTextOperations {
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
          if (table?.kind !== 'html') return failLocally(form, libraryError('noHtml'), f);
          if (table.htmlEditable !== 1) return failLocally(form, libraryError('readOnlyForm'), f);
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
          // Counts the whole HTML before encoding, with tags, signature and kept old text: 189999
          // units pass and 190000 are refused.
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
                // The model already holds the answer here, so the level is looked up again; the
                // table from before the call serves only when there is no current one.
                const level = form.model.currentTable ?? table;
                const text = level.kind === 'html' ? level.htmlText : '';
                record.ReplaceText = { [level.handle.name]: { '1': { htmltext: prepareHtmlText(text) } } };
              },
            },
            s,
            f,
          );
        },
      ),
  };
}
