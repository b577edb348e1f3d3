import { useNavigator } from '../components/routing/navigator';
import { AppBar } from '../components/ui';

/** One order, opened from a notification, a finished task or a workflow screen. */
export function ViewOrder({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  return (
    <div className="screen" data-screen="ViewOrder" data-order-id={orderId}>
      <AppBar title={`#${orderId}`} onBack={() => navigator.pop()} />
    </div>
  );
}
