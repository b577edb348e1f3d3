import { useId, useState } from 'react';
import { ProceedButton } from '../components/controls/proceed_button';
import { useEntry } from '../components/routing/navigator';
import { AppBar, ConfirmationBand, showMessage, useTimedFlag } from '../components/ui';
import { BRAND_GREEN, type Argb } from '../components/ui/colour';
import { addNoteOnOrder } from './addNotes/addNoteOnOrder';
import './AddNotes.css';
import { useShown } from '../components/answers/useShown';

const PALE_GREEN: Argb = 0xff88b28c;
const SENT_BAND_MS = 3000;

/**
 * A note on the order of a task, sent with the rider's position. The typed text stays after a
 * failed send, so that a bad network does not throw it away; a stored note clears the field.
 */
export function AddNotes({ taskId, orderId }: { taskId: number; orderId: number }) {
  const entry = useEntry();
  const fieldId = useId();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, showSent] = useTimedFlag(SENT_BAND_MS);
  // Results that arrive after the screen closed change nothing and show nothing.
  const isShown = useShown();

  const sendNote = async () => {
    setBusy(true);
    const result = await addNoteOnOrder(taskId, orderId, note);
    if (!isShown()) return;
    if (result.sent) {
      setNote('');
      showSent();
    } else if (result.message !== null) {
      showMessage(result.message);
    }
    setBusy(false);
  };

  return (
    <div className="screen add-notes" data-screen="AddNotes">
      <AppBar title="Add Note" onBack={() => entry.close()} />
      <main className="add-notes__body">
        <label htmlFor={fieldId} className="add-notes__prompt">
          Enter your note:
        </label>
        <textarea id={fieldId} className="add-notes__field" rows={5} placeholder="Type your note here..." value={note} onChange={(event) => setNote(event.target.value)} />
        <ProceedButton
          width={130}
          label="Ohereza"
          isLoading={busy}
          color={note === '' ? PALE_GREEN : BRAND_GREEN}
          onTap={() => {
            // A note of blanks only is a note.
            if (note !== '') void sendNote();
          }}
        />
        {sent && <ConfirmationBand text="Send Successfully!" />}
      </main>
    </div>
  );
}
