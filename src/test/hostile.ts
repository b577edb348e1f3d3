/** Texts a backend could send for a phone number, each trying to put more than a number into the tel: address. */
export const HOSTILE_NUMBERS = [
  ['an extension', '0788;ext=1'],
  ['a path', '+250 788/../x'],
  ['a script address', 'javascript:alert(1)'],
  ['a second line', '0788123456\n0788000000'],
  ['blanks', '078 812 3456'],
  ['a fragment', '0788#1'],
  ['a query', '0788?x=1&y'],
  ['a second "+"', '++250788123456'],
  ['a "+" inside', '0788+123'],
  ['other digits', '٠٧٨٨١٢٣٤٥٦'],
  ['sixteen digits', '+2507881234567890'],
  ['a very long text', '0'.repeat(10_000)],
  ['two digits', '12'],
  ['nothing', ''],
] as const;
