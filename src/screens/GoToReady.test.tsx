/*
 * Checks the GoToReady screen through the three states of its order request: answered, refused,
 * and answered after the screen closed. Each test opens the screen on a stack with a faked
 * `getOrderDetails` and looks at the spinner, the button or the message line.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearMessages } from '../components/ui';
import { openOnStack, topName } from '../test/stack';
import { heldAnswer, orderAnswer, orderJson } from '../test/workflow';
import { GoToReady } from './GoToReady';

// The refused request leaves an error text behind, and the last test expects an empty message
// line, so messages are cleared after each test.
afterEach(() => act(() => clearMessages()));

describe('GoToReady', () => {
  it('shows a busy indicator until the order is there, then "Start Deliverying", which asks whether the rider is leaving', async () => {
    const { navigator } = await openOnStack(<GoToReady orderId={5021} />, { answers: { getOrderDetails: orderAnswer(orderJson('ready')) }, name: 'GoToReady' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Start Deliverying' }));
    expect(topName(navigator)).toBe('AreYouSure');
    expect(screen.getByRole('dialog', { name: 'Ugiye gutangira kujyana order?' })).toBeInTheDocument();
  });

  it('keeps its busy indicator and offers nothing when the order cannot be had', async () => {
    await openOnStack(<GoToReady orderId={5021} />, { answers: { getOrderDetails: async () => ({ status: 403, body: '{}' }) }, name: 'GoToReady' });
    // The spinner is there before the answer too, so the checks below count only once the error
    // has been shown.
    await screen.findByText('Error occured while getting data');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start Deliverying' })).toBeNull();
  });

  it('shows nothing for an answer that comes after it closed', async () => {
    const held = heldAnswer();
    const { navigator } = await openOnStack(<GoToReady orderId={5021} />, { answers: { getOrderDetails: held.answer }, name: 'GoToReady', beneath: <p>task list</p> });
    act(() => navigator.pop());
    held.release({ status: 500, body: '{}' });
    // Lets the promise callbacks of the released answer run; without this the check would come
    // before a late message could appear.
    await act(async () => {});
    // The anchored pattern is needed because an empty string would match whatever text the line
    // holds.
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });
});
