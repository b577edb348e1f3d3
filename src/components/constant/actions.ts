/**
 * Every action of the backend's protocol: the whole query string of its address, its method,
 * its body and whether it is sent with the identity headers or with `Accept` only.
 */
export const ACTIONS = {
  login: { method: 'POST', body: 'form', session: false },
  getExceptionDrivers: { method: 'GET', body: 'none', session: true },
  findUserByPhone: { method: 'POST', body: 'form', session: false },
  changePasswordByPhone: { method: 'POST', body: 'form', session: false },
  notifications: { method: 'GET', body: 'none', session: true },
  updateLocation: { method: 'POST', body: 'form', session: true },
  isWorking: { method: 'POST', body: 'form', session: true },
  newDriverTasks: { method: 'GET', body: 'none', session: true },
  getDriverShiftsByStatus: { method: 'POST', body: 'none', session: true },
  changeShiftStatus: { method: 'POST', body: 'form', session: true },
  getDriverShifts: { method: 'POST', body: 'json', session: true },
  getZone: { method: 'POST', body: 'none', session: true },
  driverTasksByShift: { method: 'POST', body: 'form', session: true },
  driverTasksByDates: { method: 'POST', body: 'json', session: true },
  updateTask: { method: 'POST', body: 'form', session: true },
  acceptTask: { method: 'POST', body: 'form', session: true },
  getOrderDetails: { method: 'POST', body: 'form', session: true },
  getOrderDetailsOnMerchant: { method: 'POST', body: 'form', session: true },
  getOrderDetailsOnClient: { method: 'POST', body: 'form', session: true },
  addNoteOnOrder: { method: 'POST', body: 'form', session: true },
  makePayment: { method: 'POST', body: 'form', session: true },
  checkPayment: { method: 'POST', body: 'form', session: true },
  riderChangePassword: { method: 'POST', body: 'form', session: true },
} as const satisfies Record<string, { method: 'GET' | 'POST'; body: 'form' | 'json' | 'none'; session: boolean }>;

/**
 * The names of the table's rows as a union, so a new row is a valid name at once and a misspelled
 * one fails to compile. This relies on `satisfies` above: a `Record<string, …>` annotation on the
 * constant would widen the keys to `string`, and any text would pass. Renaming a row changes what
 * is sent, because the key is the query string: `isWorking` goes out as `?isWorking`. The type is
 * gone at run time, so a name that arrives as plain text has to be looked up in `ACTIONS` itself.
 */
export type ActionName = keyof typeof ACTIONS;
