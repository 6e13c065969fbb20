/*
 * Maps the names of the form operations to the methods of a single form engine, so every operation
 * works on the same engine instance.
 */
import type { HandlerTable } from '../soap/handlers';
import type { FormEngine } from './FormEngine';

/** The form operations of the service, each served by the form engine. */
export function formHandlers(engine: FormEngine): HandlerTable {
  // Each entry is an arrow function, not a bare method reference, so that the method runs with the
  // engine as its `this`. The keys are the operation names callers send, so renaming one breaks
  // them.
  return {
    FormStartMob: (call) => engine.start(call),
    FormIsAliveMob: (call) => engine.isAlive(call),
    FormJumpLineMob: (call) => engine.jumpLine(call),
    FormQueryDlgExecuteMob: (call) => engine.query(call),
    FormKeyMob: (call) => engine.key(call),
    FormWarningMob: (call) => engine.warning(call),
    FormSubFormMob: (call) => engine.subForm(call),
    FormHtmlMob: (call) => engine.html(call),
    FormSearchMob: (call) => engine.search(call),
    FormSearchSetDirtyMob: (call) => engine.setDirty(call),
    FormUploadFileMob: (call) => engine.uploadFile(call),
    FormActivateMob: (call) => engine.activate(call),
    FormExitFormMob: (call) => engine.exitForm(call),
  };
}
