/*
 * Turns an untyped push payload into a typed message field by field: a field of the wrong type is
 * left out, and the rest still comes through.
 */
import type { PushMessage } from './ports';
import { isRecord } from '../foundation/records';

/** Reads a push message as the messaging service hands it over; null for anything else. */
export function decodePushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    // Non-string values are dropped: { id: 'a', n: 1 } gives { id: 'a' }.
    for (const [key, v] of Object.entries(value.data)) if (typeof v === 'string') data[key] = v;
  }
  const message: PushMessage = { data };
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isRecord(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}
