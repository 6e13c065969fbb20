import type { AnswerDocument, OperationHandler } from './handlers';

/** The login answer of a refusal whose reason the client shows. */
export const refusedLogin = (message: string): AnswerDocument => ({
  General: [{ ValidPassword: [{ valid: 0 }], Message: [{ message }] }],
});

/** GeneralValidPasswordMob: the credentials passed the header check; a locked account is refused with its reason. */
export const validPassword: OperationHandler = (call) => {
  if (call.user.lockedMessage !== null) return refusedLogin(call.user.lockedMessage);
  return {
    General: [
      {
        ValidPassword: [{ valid: 1 }],
        systemmail: `${call.baseUrl}/system/mail`,
        systemimages: `${call.baseUrl}/system/images`,
      },
    ],
  };
};
