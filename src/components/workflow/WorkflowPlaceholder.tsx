import { useEntry } from '../routing/navigator';
import { AppBar } from '../ui';
import './WorkflowPlaceholder.css';

/** A workflow screen still to be built: its name and order id, and a way back. */
export function WorkflowPlaceholder({ name, orderId }: { name: string; orderId: number }) {
  const entry = useEntry();
  return (
    <div className="screen" data-screen={name}>
      <AppBar title={name} onBack={() => entry.close()} />
      <p className="workflow-placeholder">Order {orderId}</p>
    </div>
  );
}
