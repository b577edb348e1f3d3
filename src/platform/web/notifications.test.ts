/*
 * Runs the browser notification adapter against fakes of the page's audio player and Notification
 * class. Each test stubs both globals before it calls `show`, because the adapter looks them up at
 * that moment. The fakes record every instance built, so a test reads the player's state from
 * `FakeAudio.created` and plays the user's tap by calling the `onclick` that the adapter assigned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '../ports';
import { createWebNotifications } from './notifications';

/** A stand-in for the page's audio player: it records what the adapter asks of it. */
class FakeAudio {
  static created: FakeAudio[] = [];
  loop = false;
  currentTime = 0;
  paused = true;
  constructor(readonly src: string) {
    FakeAudio.created.push(this);
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

/** A stand-in for the browser's notifications, with the permission the test gives. */
function browserNotifications(permission: NotificationPermission) {
  const shown: { title: string; onclick: (() => void) | null }[] = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    /**
     * The instance itself is recorded, so an `onclick` assigned after construction is still
     * visible through `shown`.
     */
    constructor(readonly title: string) {
      shown.push(this);
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return shown;
}

const alarm = (insistent: boolean): LocalNotification => ({
  id: 57,
  title: 'New order',
  body: ' \n 57',
  channelId: '00000',
  sound: 'slow_spring_board',
  fullScreenIntent: true,
  payload: '',
  insistent,
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The list is static and would otherwise carry players into the next test, where `created[0]`
  // would be the wrong one.
  FakeAudio.created = [];
});

describe('the alarm in a browser', () => {
  it.each<NotificationPermission>(['denied', 'default'])('with the permission %j plays the sound once, shows nothing and says so, even when insistent', async (permission) => {
    vi.stubGlobal('Audio', FakeAudio);
    const shown = browserNotifications(permission);
    await expect(createWebNotifications(() => undefined).show(alarm(true))).resolves.toBe(false);
    expect(shown).toEqual([]);
    // Not paused and not looping: without a notification to click, nothing could silence a
    // repeating sound early.
    expect(FakeAudio.created.map((player) => [player.paused, player.loop])).toEqual([[false, false]]);
  });

  it('shows a notification that plays once when not insistent', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const shown = browserNotifications('granted');
    await expect(createWebNotifications(() => undefined).show(alarm(false))).resolves.toBe(true);
    expect(shown.map((notification) => notification.title)).toEqual(['New order']);
    expect(FakeAudio.created[0]?.loop).toBe(false);
  });

  it('repeats an insistent alarm until its notification is clicked', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    // The click handler focuses the window between stopping the sound and passing on the payload,
    // so the stub lets it run through to `taps`.
    vi.stubGlobal('focus', () => undefined);
    const shown = browserNotifications('granted');
    const taps: string[] = [];
    const notifications = createWebNotifications((payload) => taps.push(payload));
    await notifications.show(alarm(true));
    const player = FakeAudio.created[0];
    expect([player?.paused, player?.loop]).toEqual([false, true]);
    shown[0]?.onclick?.();
    expect([player?.paused, player?.loop]).toEqual([true, false]);
    expect(taps).toEqual(['']);
  });

  it('stops an insistent alarm that nobody clicks after 60 seconds', async () => {
    // Fake timers must be in place before `show`, which starts the timeout that ends the repeats.
    vi.useFakeTimers();
    vi.stubGlobal('Audio', FakeAudio);
    browserNotifications('granted');
    await createWebNotifications(() => undefined).show(alarm(true));
    const player = FakeAudio.created[0];
    // One millisecond short of the limit of 60,000 the sound still loops; the next one fires the
    // timeout.
    vi.advanceTimersByTime(59_999);
    expect([player?.paused, player?.loop]).toEqual([false, true]);
    vi.advanceTimersByTime(1);
    expect([player?.paused, player?.loop]).toEqual([true, false]);
  });
});
