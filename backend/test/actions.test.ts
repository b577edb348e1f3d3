// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACTIONS as APP_ACTIONS } from '../../src/components/constant/actions.js';
import { ACTIONS } from '../src/actions/index.js';

/** What the app and the backend must agree on for each action; the app's `session` is the backend's `identity`. */
const backendActions = new Map([...ACTIONS].map(([name, spec]) => [name, { method: spec.method, body: spec.body, session: spec.identity }]));
const appActions = new Map(Object.entries(APP_ACTIONS));

describe("the app's action list", () => {
  it('names the same actions as the backend, both ways', () => {
    expect([...appActions.keys()].sort()).toEqual([...backendActions.keys()].sort());
  });

  it.each([...backendActions])('sends %s with the method, body and session the backend takes', (name, backend) => {
    expect(appActions.get(name)).toEqual(backend);
  });
});
