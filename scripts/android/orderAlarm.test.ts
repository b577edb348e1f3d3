import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fieldInitializers, javaValue } from './javaSources';

// The Java side of the order alert must say what the notification table says; the app's own
// notification module is held to the same literals by its tests.
function constantsOf(file: string): (name: string) => string | number | boolean {
  const source = readFileSync(resolve(import.meta.dirname, '../../android/app/src/main/java/rw/delivery/rider', file), 'utf8');
  const fields = fieldInitializers(source);
  return (name) => {
    const initializer = fields[name];
    if (initializer === undefined) throw new Error(`${file} has no constant ${name}`);
    return javaValue(initializer);
  };
}
const value = constantsOf('OrderAlarm.java');
// What a background message shows is decided beside the alarm, in a class of its own.
const messageValue = constantsOf('OrderMessage.java');

describe('the channel the app rings on', () => {
  it.each<[string, string | number | boolean]>([
    ['CHANNEL_ID', '00000'],
    ['CHANNEL_NAME', 'channel'],
    ['CHANNEL_DESCRIPTION', 'Your channel description'],
    // Android's IMPORTANCE_MAX is 5.
    ['CHANNEL_IMPORTANCE', 'NotificationManager.IMPORTANCE_MAX'],
    ['CHANNEL_SHOW_BADGE', true],
    ['SOUND', 'slow_spring_board'],
    ['CHANNEL_VIBRATION', true],
    ['CHANNEL_LIGHTS', false],
  ])('%s is %j', (name, expected) => {
    expect(value(name)).toBe(expected);
  });
});

describe('every alert', () => {
  it.each<[string, string | number | boolean]>([
    ['NOTIFICATION_CHANNEL_IMPORTANCE', 'NotificationManager.IMPORTANCE_MAX'],
    ['NOTIFICATION_CHANNEL_SHOW_BADGE', true],
    ['NOTIFICATION_CHANNEL_VIBRATION', true],
    ['NOTIFICATION_CHANNEL_LIGHTS', true],
    ['PRIORITY', 'NotificationCompat.PRIORITY_HIGH'],
    ['CATEGORY', 'NotificationCompat.CATEGORY_ALARM'],
    ['TICKER', 'ticker'],
    ['AUTO_CANCEL', false],
    ['SHOW_WHEN', true],
    ['ONGOING', false],
    ['SILENT', false],
    ['ONLY_ALERT_ONCE', false],
    ['COLORIZED', false],
  ])('%s is %j', (name, expected) => {
    expect(value(name)).toBe(expected);
  });
});

describe('the alert for a message that arrives while the app is not in the foreground', () => {
  it.each<[string, string | number | boolean]>([
    ['BACKGROUND_NOTIFICATION_ID', 2],
    ['ORDER_ID_KEY', 'order_id'],
    ['CHANNEL_ID_KEY', 'channel_id'],
    ['TITLE_KEY', 'title'],
    ['BODY_KEY', 'body'],
    ['BODY_SEPARATOR', ' \n '],
    ['DEFAULT_CHANNEL_ID', '00000'],
  ])('%s is %j', (name, expected) => {
    expect(messageValue(name)).toBe(expected);
  });

  it.each<[string, string | number | boolean]>([
    ['BACKGROUND_PAYLOAD', ''],
    ['BACKGROUND_FULL_SCREEN', true],
  ])('%s is %j', (name, expected) => {
    expect(value(name)).toBe(expected);
  });
});
