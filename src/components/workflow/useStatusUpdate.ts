import { useRef, useState } from 'react';
import type { TransitionName } from '../constant';
import { errorText, log } from '../logging/log';
import { useNavigator } from '../routing/navigator';
import { sendTransition, type TaskRef } from '../tasks/taskReactions';
import { useShown } from '../answers/useShown';

export interface StatusUpdate {
  /** The update is outstanding: the confirming control shows its busy state. */
  busy: boolean;
  /**
   * Reports the transition for the task; `onSuccess` runs once the step was taken (on 200, or
   * found taken after an answer that was lost) while the sender is still open. A confirmation
   * while one is outstanding is ignored.
   */
  send: (task: TaskRef, onSuccess: () => void | Promise<void>) => Promise<void>;
}

/** The status update shared by the workflow's senders: busy while outstanding (and while a lost answer is looked into), idle again whatever the outcome. */
export function useStatusUpdate(name: TransitionName): StatusUpdate {
  const navigator = useNavigator();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  // Read synchronously, so that a second tap before the redraw cannot send a second update.
  const outstanding = useRef(false);

  const send = async (task: TaskRef, onSuccess: () => void | Promise<void>) => {
    if (outstanding.current) return;
    outstanding.current = true;
    setBusy(true);
    try {
      if (await sendTransition(name, task, navigator, shown)) await onSuccess();
    } catch (error) {
      log(`The ${name} update failed: ` + errorText(error));
    } finally {
      outstanding.current = false;
      if (shown()) setBusy(false);
    }
  };
  return { busy, send };
}
