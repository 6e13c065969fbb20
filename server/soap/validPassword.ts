import type { OperationHandler } from './handlers';

/** GeneralValidPasswordMob: the credentials passed the header check; a locked account is refused with its reason. */
export const validPassword: OperationHandler = (call) => {
  if (call.user.lockedMessage !== null) {
    return { General: [{ ValidPassword: [{ valid: 0 }], Message: [{ message: call.user.lockedMessage }] }] };
  }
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
