/*
 * Renders both controls and checks them from the outside, by role, text, inline style and icon.
 * ProceedButton gets a mock action and simulated clicks, idle and busy, while ChangeStatus is
 * rendered from its presets and then inside a clickable parent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChangeStatus, DUTY_CHIPS } from './ChangeStatus';
import { ProceedButton } from './proceed_button';
import { shownIcon } from '../../test/icon';

describe('ProceedButton', () => {
  it('calls its action on a tap, whatever its colour', async () => {
    const onTap = vi.fn();
    render(<ProceedButton label="Ohereza" onTap={onTap} isLoading={false} width={130} color={0xff88b28c} />);
    const button = screen.getByRole('button', { name: 'Ohereza' });
    // The colour is read as ARGB: after the alpha ff, the bytes 88, b2 and 8c are 136, 178 and
    // 140.
    expect(button).toHaveStyle({ width: '130px', backgroundColor: 'rgb(136, 178, 140)' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the busy indicator instead of the label and takes no taps while busy', async () => {
    const onTap = vi.fn();
    render(<ProceedButton label="Continue" onTap={onTap} isLoading width={200} color={0xff2d8a53} />);
    // The name is still found while busy because aria-label takes over from the replaced text.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toContainElement(screen.getByRole('progressbar'));
    expect(button).not.toHaveTextContent('Continue');
    // The button is not disabled while busy, so the click reaches its handler, and only the
    // isLoading check there holds onTap back.
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ChangeStatus', () => {
  it.each([
    ['onDuty', 'Ndi Mukazi', 'bike_scooter', 'rgb(45, 138, 83)'],
    ['offDuty', 'Mu karuhuko', 'snooze', 'rgb(0, 0, 0)'],
  ] as const)('shows the %s chip as "%s" with the %s icon on %s', (state, label, icon, background) => {
    render(<ChangeStatus {...DUTY_CHIPS[state]} />);
    // The background is expected on the label's direct parent, so a wrapper added around the label
    // breaks this lookup.
    const chip = screen.getByText(label).parentElement;
    expect(chip).toHaveStyle({ backgroundColor: background });
    expect(shownIcon(chip)).toBe(icon);
  });

  it('takes a tap and changes nothing', async () => {
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <ChangeStatus label="Ndi Mukazi" icon="bike_scooter" color={0xff2d8a53} />
      </div>,
    );
    const before = container.innerHTML;
    await userEvent.click(screen.getByText('Ndi Mukazi'));
    // Clicks bubble, so the parent's handler stays uncalled only if the chip stops the event.
    expect(outer).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe(before);
  });
});
