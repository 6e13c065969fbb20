/**
 * Holds the wording of the log-out entry and the alert.
 */
export const sideMenuTexts = {
  logOut: 'LogOut',
  alertTitle: 'Settings',
  alertMessage: 'Updated Successfully',
  alertOk: 'OK',
} as const;
