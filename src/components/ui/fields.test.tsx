/*
 * Renders the drop-down, the text fields and the switch, drives them by click, typing, paste and
 * keyboard, and checks the roles, attributes and callbacks that result. The drop-down tests pass a
 * fixed value and a spy, so a choice is seen in the spy's calls while the chosen entry stays as it
 * was. Where a change has to come back through props, a small stateful parent holds the value.
 * Most lookups go by role and name or by label, so they also fail if a control loses its
 * accessible name.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Switch } from './Checkbox';
import { DropDown } from './DropDown';
import { PasswordField, TextField, type TextFieldKind, type TextFieldLabel } from './TextField';

/**
 * The two blanks after each flag are part of what is tested, so the labels are compared through
 * `textContent`; `toHaveTextContent` would collapse them and miss the difference.
 */
const LANGUAGES = [
  { value: 'fr', label: '🇷🇼  Kinyarwanda' },
  { value: 'en', label: '🏴  English' },
];

describe('DropDown', () => {
  it('with no value shows the placeholder; its list shows each label exactly as written and reports a choice', async () => {
    const onChange = vi.fn<(value: string) => void>();
    render(<DropDown label="Choose Language" hideLabel placeholder="Hitamo ururimi" options={LANGUAGES} value={null} onChange={onChange} />);
    // `hideLabel` takes the label out of sight only: the list box is still found by that name.
    const list = screen.getByRole('combobox', { name: 'Choose Language' });
    expect(list).toHaveTextContent('Hitamo ururimi');
    expect(list).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(list);
    const options = within(screen.getByRole('listbox', { name: 'Choose Language' })).getAllByRole('option');
    // The two blanks stay: a native select would collapse them.
    expect(options.map((option) => option.textContent)).toEqual(['🇷🇼  Kinyarwanda', '🏴  English']);
    // With a null value no entry may count as chosen, not even the first one.
    expect(options.some((option) => option.getAttribute('aria-selected') === 'true')).toBe(false);
    await userEvent.click(options[1] as HTMLElement);
    expect(onChange).toHaveBeenCalledWith('en');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The option that was clicked is gone with the list, so the focus has to be handed back or a
    // keyboard user would lose their place.
    expect(list).toHaveFocus();
  });

  it('shows the chosen label exactly and reports a choice of the entry already shown', async () => {
    const onChange = vi.fn<(value: string) => void>();
    render(<DropDown label="Language" placeholder="Hitamo ururimi" options={LANGUAGES} value="fr" onChange={onChange} />);
    const list = screen.getByRole('combobox', { name: 'Language' });
    expect(list.textContent).toBe('🇷🇼  Kinyarwanda');
    await userEvent.click(list);
    // Choosing the entry that is already chosen still calls `onChange`, so a caller can't take
    // each call for a change of value.
    await userEvent.click(screen.getByRole('option', { selected: true }));
    expect(onChange).toHaveBeenCalledWith('fr');
  });

  it('opens by keyboard on the chosen entry, moves with the arrows and closes on Escape', async () => {
    const onChange = vi.fn<(value: string) => void>();
    render(<DropDown label="Language" placeholder="Hitamo ururimi" options={LANGUAGES} value="en" onChange={onChange} />);
    const list = screen.getByRole('combobox', { name: 'Language' });
    // Focused directly, since a click would open the list before the arrow key is tried.
    list.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { selected: true })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(list).toHaveFocus();
    // The value is still "en", so the first arrow reopens the list on the second entry; the next
    // one moves past the end and round to "fr", which Enter then reports.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledWith('fr');
  });
});

/**
 * `TextField` keeps no text of its own. This parent stores what `onChange` reports and passes it
 * back; with a constant value React would reset the input after each key and the typed characters
 * would never add up.
 */
function ControlledField({ kind }: { kind: TextFieldKind }) {
  const [value, setValue] = useState('');
  return <TextField label="Field" kind={kind} value={value} onChange={setValue} />;
}

describe('TextField', () => {
  // Only `digits` filters: "07a8-8 12x" loses the a, the hyphen, the blank and the x, which leaves
  // "078812". A `number` field only asks for a decimal keyboard and keeps its text as typed.
  it.each([
    { kind: 'digits', typed: '07a8-8 12x', kept: '078812' },
    { kind: 'text', typed: 'Ab 1-2', kept: 'Ab 1-2' },
    { kind: 'number', typed: '12.5', kept: '12.5' },
  ] as const)('a $kind field keeps "$kept" of "$typed"', async ({ kind, typed, kept }) => {
    render(<ControlledField kind={kind} />);
    const input = screen.getByLabelText('Field');
    await userEvent.type(input, typed);
    expect(input).toHaveValue(kept);
  });

  describe('small label', () => {
    // The initial text enters through state and not through `onChange`, so the field's label flag
    // is still false, as with a remembered password.
    function Remembered({ initial, smallLabel }: { initial: string; smallLabel: TextFieldLabel }) {
      const [value, setValue] = useState(initial);
      return <TextField label="Password" smallLabel={smallLabel} value={value} onChange={setValue} />;
    }
    // The label stays the accessible name; hidden, it is only drawn for screen readers.
    const labelShown = () => !screen.getByText('Password', { selector: 'label' }).classList.contains('ui-visually-hidden');

    // The flag behind the label goes false, true on the click, false when the text becomes empty,
    // and true again with "p". The value alone doesn't decide it: the field starts with text and
    // no label.
    it('after a tap follows whether the field holds text; text put in before any tap shows no label', async () => {
      render(<Remembered initial="mugisha123" smallLabel="afterTap" />);
      const input = screen.getByLabelText('Password');
      expect(input).toHaveAttribute('placeholder', 'Password');
      expect(labelShown()).toBe(false);
      await userEvent.click(input);
      expect(labelShown()).toBe(true);
      // Emptied while focused: the label goes and the hint is back.
      await userEvent.clear(input);
      expect(input).toHaveValue('');
      expect(input).toHaveFocus();
      expect(labelShown()).toBe(false);
      await userEvent.type(input, 'p');
      expect(labelShown()).toBe(true);
    });

    // Focus and click raise the flag and no change follows to lower it, so the label shows above a
    // field that is still empty.
    it('after a tap on the empty field shows both the label and the hint', async () => {
      render(<Remembered initial="" smallLabel="afterTap" />);
      expect(labelShown()).toBe(false);
      await userEvent.click(screen.getByLabelText('Password'));
      expect(labelShown()).toBe(true);
      expect(screen.getByLabelText('Password')).toHaveAttribute('placeholder', 'Password');
    });

    // Nothing is tapped here: `always` shows the label whatever the flag says.
    it('always: the label above and the hint inside from the start', () => {
      render(<Remembered initial="" smallLabel="always" />);
      expect(labelShown()).toBe(true);
      expect(screen.getByLabelText('Password')).toHaveAttribute('placeholder', 'Password');
    });
  });

  it('a digits field also strips pasted text', async () => {
    render(<ControlledField kind="digits" />);
    const input = screen.getByLabelText('Field');
    // `paste` goes to the focused element, so the field needs the focus first.
    await userEvent.click(input);
    // The whole string arrives in one change, unlike typed keys, and the filter must remove the
    // plus sign, the blank and the hyphen together.
    await userEvent.paste('+250 788-123');
    expect(input).toHaveValue('250788123');
  });

  // The password row has the plain type "text" in the field's table; it becomes "password" because
  // that kind is obscured by default. A null `inputMode` means that the attribute is absent.
  it.each([
    { kind: 'password', type: 'password', inputMode: null },
    { kind: 'number', type: 'text', inputMode: 'decimal' },
    { kind: 'digits', type: 'text', inputMode: 'numeric' },
    { kind: 'phone', type: 'tel', inputMode: 'tel' },
  ] as const)('a $kind field is an input of type $type with keyboard $inputMode', ({ kind, type, inputMode }) => {
    render(<TextField label="Field" kind={kind} value="" onChange={() => {}} />);
    const input = screen.getByLabelText('Field');
    expect(input).toHaveAttribute('type', type);
    expect(input.getAttribute('inputmode')).toBe(inputMode);
  });

  it('an error marks the field invalid and describes it', () => {
    render(<TextField label="Password" value="" onChange={() => {}} error="Invalid Credentials" />);
    const input = screen.getByLabelText('Password');
    expect(input).toBeInvalid();
    // The description is resolved through `aria-describedby`, so this also fails if the id there
    // and the id of the error paragraph differ.
    expect(input).toHaveAccessibleDescription('Invalid Credentials');
  });

  it('the password eye shows and hides the text', async () => {
    render(<PasswordField label="Password" value="secret" onChange={() => {}} />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    // The button's name changes with its state, so it is looked up again under the new name.
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(hide).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(hide);
    expect(input).toHaveAttribute('type', 'password');
  });
});

describe('Switch', () => {
  // Holds the state the switch reports. The label is the same in both states, so the lookup by
  // name works after each toggle.
  function Duty({ disabled }: { disabled?: boolean }) {
    const [on, setOn] = useState(false);
    return <Switch label="You are offline, Go to online" checked={on} onChange={setOn} disabled={disabled} />;
  }

  it('is a labelled switch that toggles by tap and by Space', async () => {
    render(<Duty />);
    const toggle = screen.getByRole('switch', { name: 'You are offline, Go to online' });
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // Space goes to the focused element, so this step relies on the click before it having focused
    // the switch.
    await userEvent.keyboard(' ');
    expect(toggle).not.toBeChecked();
    await userEvent.click(screen.getByText('You are offline, Go to online'));
    expect(toggle).toBeChecked();
  });

  it('ignores taps while disabled', async () => {
    render(<Duty disabled />);
    const toggle = screen.getByRole('switch');
    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
  });
});
