import type { QfnMessage } from '../common/QfnMessage.js';
import type { FormHandle } from '../form/handle/FormHandle.js';

/** The message object with which an operation run without callbacks failed; a success fails the test. */
export async function failureOf(pending: Promise<unknown> | undefined): Promise<QfnMessage<FormHandle>> {
  try {
    await pending;
  } catch (failure) {
    return failure as QfnMessage<FormHandle>;
  }
  throw new Error('the operation succeeded');
}
