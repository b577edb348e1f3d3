/** Texts of our own controls (back button, menus, dialogs, sheets) in the display language. */
export interface ControlTexts {
  backButtonTooltip: string;
  popupMenuLabel: string;
  tabLabel(index: number, count: number): string;
  modalBarrierDismissLabel: string;
  scrimOnTapHint(name: string): string;
  dialogLabel: string;
  deleteButtonTooltip: string;
  bottomSheetLabel: string;
  menuDismissLabel: string;
  shareButtonLabel: string;
}

/** The standard English texts, used for "en" and "fr". */
export const DefaultMaterialLocalizations: ControlTexts = {
  backButtonTooltip: 'Back',
  popupMenuLabel: 'Show menu',
  tabLabel: (index, count) => `Tab ${index} of ${count}`,
  modalBarrierDismissLabel: 'Dismiss',
  scrimOnTapHint: (name) => `Close ${name}`,
  dialogLabel: 'Dialog',
  deleteButtonTooltip: 'Delete',
  bottomSheetLabel: 'Close',
  menuDismissLabel: 'Dismiss menu',
  shareButtonLabel: 'Share',
};

/** The Kinyarwanda control texts, used when the display language is "rw". */
export const RwMaterialLocalizations: ControlTexts = {
  backButtonTooltip: 'Subira inyuma',
  popupMenuLabel: 'Hitamo',
  tabLabel: (index, count) => `Tab ${index} of ${count}`,
  modalBarrierDismissLabel: 'Dismiss overlay',
  scrimOnTapHint: (name) => `Dismiss ${name}`,
  dialogLabel: 'Dialog',
  deleteButtonTooltip: 'Delete',
  bottomSheetLabel: 'Dismiss bottom sheet',
  menuDismissLabel: 'Dismiss menu',
  shareButtonLabel: 'Xxxx',
};
