/** The fixed texts of the sign-in flow. */
export const SIGN_IN_MESSAGES = {
  emptyField: 'Please enter username and password.',
  noPushToken: 'Firebase Token not found',
  otherStatus: 'Error happened. Try again',
  network: 'Internet error!',
  loginFailure: 'An error occurred while loggin in. Please try again later.',
  configurationRefused: 'Invalid Token. Login Again',
  configurationStatus: 'Unable to confirm exceptional rider',
  configurationFailure: 'An error occurred while login in. Please try again later.',
} as const;
