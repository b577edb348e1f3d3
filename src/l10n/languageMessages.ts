/**
 * The language choice's text, keyed by its English text like the rest of the catalogue. The first
 * chunk draws that screen: its text comes with it, the rest of the catalogue with the sign-in screen.
 */
export const LANGUAGE_MESSAGES = {
  "Choose Language": { fr: "Hitamo ururimi", rw: "Hitamo ururimi" },
} as const;
