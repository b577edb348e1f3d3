/** The three bottom bar items of both shells, in page order; the labels read the same in every language. */
export const SHELL_ITEMS = [
  { icon: 'view_list', label: 'Akazi katararangira' },
  { icon: 'view_array', label: 'Akazi karangiye' },
  { icon: 'view_comfy_alt', label: 'Shift zange' },
] as const;
