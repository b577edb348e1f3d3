import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearMessages } from '../components/ui';
import type { ScreenName } from '../routes/types';
import { openOnStack, topName, topScreen } from '../test/stack';
import { orderAnswer, orderJson } from '../test/workflow';

afterEach(() => act(() => clearMessages()));

/** Stands in for the working shell, whose pages are another test's business. */
const Shell = ({ page }: { page: number }) => <p>{`shell on page ${page}`}</p>;

type Workflow = Extract<ScreenName, 'GoToRestaurant' | 'AtMerchant' | 'GoToReady' | 'AfterStartDelivery' | 'StartDelivery'>;

async function opened(name: Workflow) {
  const phone = await openOnStack(<p>task list</p>, {
    answers: { getOrderDetails: orderAnswer(orderJson('acknowledged', { order_id: 5021 })) },
    name: 'Dashboard',
    screens: { Navigation: { component: Shell, clearsBeneath: true, refusesBack: true } },
  });
  act(() => void phone.navigator.push(name, { orderId: 5021 }));
  return phone;
}

describe('the workflow screens', () => {
  it.each([
    ['GoToRestaurant', 'Numero ya order: 5021', false],
    ['AtMerchant', "Numero y' Order: 5021", false],
    ['GoToReady', "Numero y' Order: 5021", false],
    ['AfterStartDelivery', 'Numero ya order: 5021', true],
    ['StartDelivery', 'Numero ya order: 5021', true],
  ] as const)('%s is titled "%s"; back arrow and back action: %s', async (name, title, goesBack) => {
    const { navigator } = await opened(name);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(goesBack);
    act(() => navigator.back());
    expect(topName(navigator)).toBe(goesBack ? 'Dashboard' : name);
  });

  it.each([0, 1, 2])('the bottom bar\'s item %s opens the working shell on that page, the first item always shown as current', async (page) => {
    const { navigator } = await opened('GoToReady');
    const bar = await screen.findByRole('tablist');
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Akazi katararangira', 'Akazi karangiye', 'Shift zange']);
    // Icons on their 40 by 40 squares, never highlighted.
    expect(tabs.every((tab) => tab.querySelector('.nav-item-square .ui-icon[data-icon]') && !tab.querySelector('.nav-item-square--selected'))).toBe(true);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    await userEvent.click(tabs[page] as HTMLElement);
    expect(topScreen(navigator)).toEqual({ name: 'Navigation', props: { page } });
    expect(navigator.current()).toHaveLength(1);
    expect(screen.getByText(`shell on page ${page}`)).toBeInTheDocument();
  });
});
