import { useEffect, useEffectEvent, useState } from 'react';
import type { Call } from '../constant';
import type { Decoder } from '../decoding/decode';
import { useNavigator } from '../routing/navigator';
import { request, type AnswerTexts } from './reaction';
import { useShown } from './useShown';

/**
 * A screen's own load: `call` is sent when the screen is created, again whenever it names another
 * request (its action and body) and whenever `round` counts up. Each decoded answer goes to
 * `onAnswer`; a failure shows its reaction and hands over nothing. Answers that arrive after the
 * screen closed change nothing. Answers whether the first load is still outstanding: the screen
 * is busy until then, and keeps what it shows during later loads.
 */
export function useRecordsLoad<T>(call: Call, texts: AnswerTexts, decoder: Decoder<T>, onAnswer: (answer: T) => void, round = 0): boolean {
  const navigator = useNavigator();
  const shown = useShown();
  const [loading, setLoading] = useState(true);
  const key = JSON.stringify([call.action, call.body ?? null]);
  // The request as the latest render describes it.
  const load = useEffectEvent(() => request(navigator, call, texts, decoder, shown));
  const answered = useEffectEvent(onAnswer);

  useEffect(() => {
    void load().then((answer) => {
      if (!shown()) return;
      setLoading(false);
      if (answer !== null) answered(answer);
    });
  }, [shown, key, round]);
  return loading;
}
