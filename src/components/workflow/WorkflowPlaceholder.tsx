import { useEntry } from '../routing/navigator';
import { AppBar } from '../ui';
import './WorkflowPlaceholder.css';

/** A screen still to be built: its name and what it was opened for, and a way back. */
export function ScreenPlaceholder({ name, detail }: { name: string; detail: string }) {
  const entry = useEntry();
  return (
    <div className="screen" data-screen={name}>
      <AppBar title={name} onBack={() => entry.close()} />
      <p className="workflow-placeholder">{detail}</p>
    </div>
  );
}
