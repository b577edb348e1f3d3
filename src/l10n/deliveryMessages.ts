/**
 * The texts the delivery screens add for the rider at the client's door, keyed by their English
 * text like the rest of the catalogue. Their Kinyarwanda texts wait for the translators (README,
 * "Texts waiting for translation"): until then both catalogues give the English.
 */
export const DELIVERY_MESSAGES = {
  "Cash to collect: ": { fr: "Cash to collect: ", rw: "Cash to collect: " },
  // {order} stands for the order's number.
  "Order {order} delivered": { fr: "Order {order} delivered", rw: "Order {order} delivered" },
} as const;
