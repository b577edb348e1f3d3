import { useAppLocalizations } from './AppLocalizations';

/**
 * The texts of the readiness check ("Ready for orders") and of the precise-location request, keyed
 * by their English text like the rest of the catalogue. Their Kinyarwanda texts wait for the
 * translators (README, "Texts waiting for translation"): until then both catalogues give the English.
 */
export const READINESS_MESSAGES = {
  "Ready for orders": { fr: "Ready for orders", rw: "Ready for orders" },
  "Ready": { fr: "Ready", rw: "Ready" },
  "Not ready": { fr: "Not ready", rw: "Not ready" },
  "Cannot tell here": { fr: "Cannot tell here", rw: "Cannot tell here" },
  "Not needed here": { fr: "Not needed here", rw: "Not needed here" },
  "Open settings": { fr: "Open settings", rw: "Open settings" },
  "Notifications allowed": { fr: "Notifications allowed", rw: "Notifications allowed" },
  "Without it, new orders are neither shown nor heard.": { fr: "Without it, new orders are neither shown nor heard.", rw: "Without it, new orders are neither shown nor heard." },
  "Order alarm channel on, with its sound": { fr: "Order alarm channel on, with its sound", rw: "Order alarm channel on, with its sound" },
  "Without it, the order alarm stays silent or does not show.": { fr: "Without it, the order alarm stays silent or does not show.", rw: "Without it, the order alarm stays silent or does not show." },
  "Do Not Disturb access": { fr: "Do Not Disturb access", rw: "Do Not Disturb access" },
  "Without it, the app cannot turn the ringer on when the phone is on silent.": { fr: "Without it, the app cannot turn the ringer on when the phone is on silent.", rw: "Without it, the app cannot turn the ringer on when the phone is on silent." },
  "Full-screen alerts allowed": { fr: "Full-screen alerts allowed", rw: "Full-screen alerts allowed" },
  "Without it, a new order does not light up a locked screen.": { fr: "Without it, a new order does not light up a locked screen.", rw: "Without it, a new order does not light up a locked screen." },
  "Battery optimisation off for this app": { fr: "Battery optimisation off for this app", rw: "Battery optimisation off for this app" },
  "Without it, the phone may hold back order alarms while it sleeps or after the app was swiped away.": { fr: "Without it, the phone may hold back order alarms while it sleeps or after the app was swiped away.", rw: "Without it, the phone may hold back order alarms while it sleeps or after the app was swiped away." },
  "Precise location": { fr: "Precise location", rw: "Precise location" },
  "Without it, the arrival check may not see that you reached the merchant.": { fr: "Without it, the arrival check may not see that you reached the merchant.", rw: "Without it, the arrival check may not see that you reached the merchant." },
  "Location on": { fr: "Location on", rw: "Location on" },
  "Without it, your position is not reported and the arrival check cannot measure the distance.": { fr: "Without it, your position is not reported and the arrival check cannot measure the distance.", rw: "Without it, your position is not reported and the arrival check cannot measure the distance." },
  "This setting cannot be opened from here: change it in the settings of the browser or the phone.": { fr: "This setting cannot be opened from here: change it in the settings of the browser or the phone.", rw: "This setting cannot be opened from here: change it in the settings of the browser or the phone." },
  "Orders may not ring on this phone:": { fr: "Orders may not ring on this phone:", rw: "Orders may not ring on this phone:" },
  "Fix it in My profile, under Ready for orders.": { fr: "Fix it in My profile, under Ready for orders.", rw: "Fix it in My profile, under Ready for orders." },
  "Dismiss": { fr: "Dismiss", rw: "Dismiss" },
  "Precise location is off: the arrival check may not see that you reached the merchant.": { fr: "Precise location is off: the arrival check may not see that you reached the merchant.", rw: "Precise location is off: the arrival check may not see that you reached the merchant." },
} as const;

export type ReadinessMessageKey = keyof typeof READINESS_MESSAGES;

/**
 * The readiness texts in the display language. They are kept out of the app's catalogue, which
 * comes with the sign-in screen: these come with the screens that show them.
 */
export function useReadinessTexts(): (key: ReadinessMessageKey) => string {
  const l10n = useAppLocalizations();
  return (key) => l10n.textIn(READINESS_MESSAGES, key);
}
