import type { TaskRecord } from '../components/tasks/taskRecord';

/** Task 9000 + id (order 5000 + id): cash on delivery from Java House to Aline Mukamana. */
export function taskOf(status: string, id: number, assign_started: string, extra: Partial<TaskRecord> = {}): TaskRecord {
  return {
    task_id: String(9000 + id),
    order_id: String(5000 + id),
    status,
    assign_started,
    payment_type: 'cod',
    restaurant_name: 'Java House',
    restaurant_address: 'KG 7 Ave',
    first_name: 'Aline',
    last_name: 'Mukamana',
    delivery_address: 'KN 5 Rd',
    contact_number: '0788123456',
    ...extra,
  };
}

/** A moment in local time as the backend and sign-in write it: "2026-12-20 08:00:00.000". */
export function localStamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
