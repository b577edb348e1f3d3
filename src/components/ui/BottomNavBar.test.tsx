/*
 * Drives `BottomNavBar` through a small owner that holds the selected index, since the bar only
 * reports a choice through `onSelect` and shows what `selected` says. The tabs are found by
 * accessible name, so each lookup also checks the spoken position.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LocaleContext } from '../../l10n/LocaleContext';
import { BottomNavBar } from './BottomNavBar';
import { Icon } from './Icon';

function Bar() {
  const [selected, setSelected] = useState(0);
  const items = ['Tasks', 'Shifts', 'Finished'].map((label) => ({ icon: <Icon name="view_list" />, label }));
  return <BottomNavBar items={items} selected={selected} onSelect={setSelected} />;
}

describe('BottomNavBar', () => {
  it('is a tab list naming each tab and its position; tap and arrow keys select', async () => {
    // The expected names are English although the locale is `rw`, so the position text must not
    // depend on a translation for it.
    render(
      <LocaleContext.Provider value="rw">
        <Bar />
      </LocaleContext.Provider>,
    );
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Tasks, Tab 1 of 3')).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(tab('Finished, Tab 3 of 3'));
    expect(tab('Finished, Tab 3 of 3')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Tasks, Tab 1 of 3')).toHaveAttribute('aria-selected', 'false');

    // One tab stop for the bar; arrows wrap around.
    await userEvent.keyboard('{ArrowRight}');
    // The click left the last tab focused, so moving right from index 2 of 3 comes round to index
    // 0, taking selection and focus along.
    expect(tab('Tasks, Tab 1 of 3')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Tasks, Tab 1 of 3')).toHaveFocus();
    expect(tab('Shifts, Tab 2 of 3')).toHaveAttribute('tabindex', '-1');
  });
});
