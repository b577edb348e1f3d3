import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { errorText, log } from '../logging/log';
import { SettingsStore } from '../settings/SettingsStore';
import { useSetting } from '../settings/useSetting';
import { Switch } from '../ui/Checkbox';

/**
 * The rider's loud mode, off unless chosen: on, every order alarm repeats until it is tapped, for
 * a minute at most. Kept in the settings store, where the Android messaging service reads it too.
 */
export function RingUntilOpenedSwitch() {
  const l10n = useAppLocalizations();
  const on = useSetting('ringUntilOpened') ?? false;
  const choose = async (value: boolean) => (await SettingsStore.open()).setBool('ringUntilOpened', value);
  return (
    <Switch
      className="ring-until-opened"
      label={l10n.text('Ring until I open it')}
      checked={on}
      onChange={(value) => void choose(value).catch((error: unknown) => log('Storing the loud mode failed: ' + errorText(error)))}
    />
  );
}
