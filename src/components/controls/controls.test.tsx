import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChangeStatus, DUTY_CHIPS } from './ChangeStatus';
import { ProceedButton } from './proceed_button';

describe('ProceedButton', () => {
  it('calls its action on a tap, whatever its colour', async () => {
    const onTap = vi.fn();
    render(<ProceedButton label="Ohereza" onTap={onTap} isLoading={false} width={130} color={0xff88b28c} />);
    const button = screen.getByRole('button', { name: 'Ohereza' });
    expect(button).toHaveStyle({ width: '130px', backgroundColor: 'rgb(136, 178, 140)' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the busy indicator instead of the label and takes no taps while busy', async () => {
    const onTap = vi.fn();
    render(<ProceedButton label="Continue" onTap={onTap} isLoading width={200} color={0xff2d8a53} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toContainElement(screen.getByRole('progressbar'));
    expect(button).not.toHaveTextContent('Continue');
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ChangeStatus', () => {
  it('takes a tap and changes nothing', async () => {
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <ChangeStatus {...DUTY_CHIPS.onDuty} />
      </div>,
    );
    const before = container.innerHTML;
    await userEvent.click(screen.getByText('Ndi Mukazi'));
    expect(outer).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe(before);
    expect(screen.getByText('Ndi Mukazi').parentElement).toHaveStyle({ backgroundColor: 'rgb(45, 138, 83)' });
  });
});
