import { DUTY_ACTIONS } from './duty.js';
import { PAYMENT_ACTIONS } from './payments.js';
import { SESSION_ACTIONS } from './session.js';
import { SHIFT_ACTIONS } from './shifts.js';
import { TASK_ACTIONS } from './tasks.js';
import type { ActionSpec } from './types.js';

/** Every action of the rider protocol, by the name given as the whole query string. */
export const ACTIONS: ReadonlyMap<string, ActionSpec> = new Map(
  Object.entries({ ...SESSION_ACTIONS, ...DUTY_ACTIONS, ...SHIFT_ACTIONS, ...TASK_ACTIONS, ...PAYMENT_ACTIONS }),
);
