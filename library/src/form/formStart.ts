import { NoServiceUrlError } from '../common/LoginSettings.js';
import { deliverStart } from './delivery/messageDelivery.js';
import { withOutcome } from '../common/outcome.js';
import { WCFService } from '../common/WCFService.js';
import type { QfnMessage } from '../common/QfnMessage.js';
import { applyAnswer } from './answer/applyAnswer.js';
import { Form } from './Form.js';
import type {
  FormFailure,
  FormHandle,
  FormMessageCallback,
  FormSuccess,
  FormUpdateCallback,
} from './handle/FormHandle.js';
import { answerDelivery, deliverCallFailure } from './operations/queuedOperation.js';

const label = 'FormStart';

/**
 * Starts a form by name on the server. Completes with the handle of its top level; fails when the call fails,
 * when the answer is fatal, and when it cannot be applied, which includes an answer that describes no level
 * or puts the cursor in none. The library keeps no reference to the form: it lives as long as the caller
 * keeps one of its handles.
 *
 * @param firstRows 1 asks the server to send the first window of rows with the start answer
 * @param company replaces the login company in every call of this form when it is not empty
 * @throws NoServiceUrlError before anything is sent, when no login has set a server address yet
 */
export function formStart(
  formName: string,
  messageCallback?: FormMessageCallback,
  updateCallback?: FormUpdateCallback,
  company?: string,
  firstRows?: number,
  success?: FormSuccess<FormHandle | undefined>,
  failure?: FormFailure,
): Promise<FormHandle | undefined> | undefined {
  return withOutcome<FormHandle | undefined, QfnMessage<FormHandle>>(
    success,
    failure,
    (onSuccess, onFailure) => {
      if (WCFService.loginSettings.serviceUrl === '') throw new NoServiceUrlError();
      const form = new Form({ messageCallback, updateCallback, company });
      form.call('FormStartMob', [formName, firstRows === 1], {
        answer: (document) => {
          const record = applyAnswer(form.model, document, 'FormStart');
          deliverStart(form, answerDelivery(label, document, record, onSuccess, onFailure));
        },
        failure: (text, why) =>
          deliverCallFailure(form, label, text, why, onSuccess, onFailure, deliverStart),
      });
    },
  );
}
