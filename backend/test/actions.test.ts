// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACTIONS as APP_ACTIONS } from '../../src/components/constant/actions.js';
import { ACTIONS } from '../src/actions/index.js';

/**
 * The protocol's index of actions: method, body, and whether the identity headers (a session)
 * go with it; the rider's own password change is named `riderChangePassword`.
 */
const PROTOCOL: [string, 'GET' | 'POST', 'form' | 'json' | 'none', boolean][] = [
  ['login', 'POST', 'form', false],
  ['getExceptionDrivers', 'GET', 'none', true],
  ['findUserByPhone', 'POST', 'form', false],
  ['changePasswordByPhone', 'POST', 'form', false],
  ['notifications', 'GET', 'none', true],
  ['updateLocation', 'POST', 'form', true],
  ['isWorking', 'POST', 'form', true],
  ['newDriverTasks', 'GET', 'none', true],
  ['getDriverShiftsByStatus', 'POST', 'none', true],
  ['changeShiftStatus', 'POST', 'form', true],
  ['getDriverShifts', 'POST', 'json', true],
  ['getZone', 'POST', 'none', true],
  ['driverTasksByShift', 'POST', 'form', true],
  ['driverTasksByDates', 'POST', 'json', true],
  ['updateTask', 'POST', 'form', true],
  ['acceptTask', 'POST', 'form', true],
  ['getOrderDetails', 'POST', 'form', true],
  ['getOrderDetailsOnMerchant', 'POST', 'form', true],
  ['getOrderDetailsOnClient', 'POST', 'form', true],
  ['addNoteOnOrder', 'POST', 'form', true],
  ['makePayment', 'POST', 'form', true],
  ['checkPayment', 'POST', 'form', true],
  ['riderChangePassword', 'POST', 'form', true],
];

const names = PROTOCOL.map(([name]) => name).sort();

describe('the action lists of the app and of the backend', () => {
  it('name exactly the actions of the protocol', () => {
    expect(Object.keys(APP_ACTIONS).sort()).toEqual(names);
    expect([...ACTIONS.keys()].sort()).toEqual(names);
  });

  it.each(PROTOCOL)('send and take %s by %s with a %s body, a session: %s', (name, method, body, session) => {
    expect(APP_ACTIONS[name as keyof typeof APP_ACTIONS]).toEqual({ method, body, session });
    expect(ACTIONS.get(name)).toMatchObject({ method, body, identity: session });
  });
});
