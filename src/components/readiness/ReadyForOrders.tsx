import { useReadinessTexts } from '../../l10n/readinessMessages';
import { platform } from '../../platform';
import { READINESS_ITEMS, type ReadinessItem } from '../../platform/ports';
import { errorText, log } from '../logging/log';
import { Button, showMessage } from '../ui';
import { ITEM_TEXTS, STATE_TEXTS } from './readinessItems';
import { notificationPermissionMayHaveChanged } from '../notification/foregroundAlarm';
import { recheckReadiness } from './readinessWatch';
import { useReadiness } from './useReadiness';
import './readiness.css';

/**
 * "Ready for orders": what would silence or delay an order alarm on this phone, each item with
 * its state, what happens without it, and a button to the settings page that changes it.
 * It only reads the phone's settings and sends nothing.
 */
export function ReadyForOrders() {
  const text = useReadinessTexts();
  const readiness = useReadiness();

  const openSettings = async (item: ReadinessItem) => {
    let opened = false;
    try {
      opened = await platform().readiness.openSettings(item);
    } catch (error) {
      log(`Settings of ${item} not opened: ${errorText(error)}`);
    }
    if (!opened) showMessage(text('This setting cannot be opened from here: change it in the settings of the browser or the phone.'));
    // Where the platform asked the rider itself (the browser), the answer is in already; where it
    // opened a page, the return to the front asks again.
    await Promise.all([recheckReadiness(), notificationPermissionMayHaveChanged()]);
  };

  return (
    <section className="readiness" aria-labelledby="readiness-title">
      <h2 id="readiness-title" className="readiness__heading">
        {text('Ready for orders')}
      </h2>
      <ul className="readiness__items">
        {READINESS_ITEMS.map((item) => {
          const state = readiness?.[item];
          const texts = ITEM_TEXTS[item];
          return (
            <li key={item} className="readiness__item" data-item={item} data-state={state ?? 'checking'}>
              <div className="readiness__head">
                <span className="readiness__title">{text(texts.title)}</span>
                {state && <span className="readiness__state">{text(STATE_TEXTS[state])}</span>}
              </div>
              <p className="readiness__without">{text(texts.without)}</p>
              {state && state !== 'notApplicable' && (
                <Button variant="outlined" className="readiness__open" ariaLabel={`${text('Open settings')}: ${text(texts.title)}`} onClick={() => void openSettings(item)}>
                  {text('Open settings')}
                </Button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
