import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addOutlines, Icon } from './Icon';

/** The mask rules the page holds for an outline. */
function rulesFor(name: string): number {
  return [...document.head.querySelectorAll('style')].filter((style) => style.textContent?.includes(`.ui-icon[data-icon="${name}"]`)).length;
}

const afterMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Icon', () => {
  it('draws an inline icon whose outline is at hand as its own drawing, and writes no mask rule for it', async () => {
    addOutlines({ bell: 'M1 1h22v22H1z' });
    const { container } = render(<Icon name="bell" inline />);
    await afterMicrotasks();
    const drawing = container.querySelector('svg.ui-icon');
    expect(drawing?.getAttribute('data-icon')).toBe('bell');
    expect(drawing?.querySelector('path')?.getAttribute('d')).toBe('M1 1h22v22H1z');
    expect(rulesFor('bell')).toBe(0);
  });

  it('writes one mask rule for an outline however many icons draw it, in one style element per render', async () => {
    addOutlines({ star: 'M2 2h20v20H2z', moon: 'M3 3h18v18H3z' });
    render(
      <>
        {[1, 2, 3].map((key) => (
          <Icon key={key} name="star" />
        ))}
        <Icon name="moon" size={18} />
      </>,
    );
    await afterMicrotasks();
    expect(rulesFor('star')).toBe(1);
    const style = [...document.head.querySelectorAll('style')].find((element) => element.textContent?.includes('data-icon="star"'));
    expect(style?.textContent).toContain('.ui-icon[data-icon="moon"]');
  });

  it('leaves an icon drawn before its outline came blank, and writes its rule once the outline comes', async () => {
    const { container } = render(<Icon name="comet" inline />);
    await afterMicrotasks();
    expect(container.querySelector('span.ui-icon')?.getAttribute('data-icon')).toBe('comet');
    expect(rulesFor('comet')).toBe(0);
    addOutlines({ comet: 'M4 4h16v16H4z' });
    await afterMicrotasks();
    expect(rulesFor('comet')).toBe(1);
  });
});
