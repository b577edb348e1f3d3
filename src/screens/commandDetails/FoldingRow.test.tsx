import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoldingRow } from './FoldingRow';

const ROW = { label: 'Deliver to', value: 'KN 2 St 7, Nyamirambo # Nyamirambo, Nyarugenge Nyamirambo Mosque' };

/** Lays the value out `needed` px wide in a room of 120 px, as a browser would. */
function layOut(needed: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('command-details__value--whole') ? 120 : needed;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('a row of the order content', () => {
  it('that fits is plain text, and a tap changes nothing', async () => {
    layOut(100);
    const { container } = render(<FoldingRow row={ROW} />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText(ROW.value));
    expect(container.querySelector('.command-details__value--whole')).toBeNull();
  });

  it('that is cut opens in place on a tap, and folds again on the next', async () => {
    layOut(400);
    render(<FoldingRow row={ROW} />);
    const row = screen.getByRole('button', { name: `Deliver to ${ROW.value}` });
    expect(row).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(ROW.value)).toHaveClass('command-details__value--whole');
    await userEvent.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText(ROW.value)).not.toHaveClass('command-details__value--whole');
  });

  it('opens and folds from the keyboard too', async () => {
    layOut(400);
    render(<FoldingRow row={{ label: 'Total', value: 'RWF 15,700', bold: true }} />);
    const row = screen.getByRole('button');
    row.focus();
    await userEvent.keyboard('{Enter}');
    expect(row).toHaveAttribute('aria-expanded', 'true');
    await userEvent.keyboard(' ');
    expect(row).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('RWF 15,700')).toHaveClass('command-details__bold');
  });
});
