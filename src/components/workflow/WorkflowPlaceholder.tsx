import { useEntry } from '../routing/navigator';
import { AppBar } from '../ui';
import './WorkflowPlaceholder.css';

/** A screen still to be built: its title (its name until it has one), what it was opened for, and a way back. */
export function ScreenPlaceholder({ name, title = name, detail }: { name: string; title?: string; detail: string }) {
  const entry = useEntry();
  return (
    <div className="screen" data-screen={name}>
      <AppBar title={title} onBack={() => entry.close()} />
      <p className="workflow-placeholder">{detail}</p>
    </div>
  );
}
