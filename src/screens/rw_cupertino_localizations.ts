/** The one iOS-style control text supplied for Kinyarwanda. */
export const RwCupertinoLocalizations = {
  lookUpButtonLabel: 'xxx',
} as const;
