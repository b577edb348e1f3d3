/*
 * Drives the arrival check with a rider placed at chosen distances from the merchant and a clock
 * the tests move by hand. Opening takes the starting distance, each 5-second tick then takes a new
 * position, and the ring and the "Arrived" swipe are read from the screen. The later groups follow
 * the swipe into the status report, its failures and the request for precise location. The
 * position, accuracy and settings must be in place before the dialog opens, because it reads them
 * as it mounts.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { samplePosition } from '../../platform/fake';
import type { LocationAccuracy } from '../../platform/ports';
import { message, openOnStack, requestsTo, topName, topScreen, type Answers } from '../../test/stack';
import { answered, heldAnswer, orderOf, swipeAcross } from '../../test/workflow';
import { clearMessages } from '../ui';
import { openArrivalCheck } from './is_at_the_marchant';
import { settle } from '../../test/settle';

// Only the intervals are fake: the measuring timer is the check's one interval.
beforeEach(() => {
  // The other timers stay real, so promises, user events and settle() still run while the interval
  // waits for the test to advance it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  act(() => clearMessages());
  // Without this the fake interval functions would carry over into whatever runs next.
  vi.useRealTimers();
});

/** The merchant of the test order, and a rider `metres` north of it. */
const MERCHANT = { latitude: -1.9536, longitude: 30.0925 };
/**
 * Length of one degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m. Longitude
 * stays fixed, so the rider moves along a meridian and 1,000 m is about 0.009 degrees.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const north = (metres: number) => ({ ...samplePosition, latitude: MERCHANT.latitude + metres / METRES_PER_DEGREE, longitude: MERCHANT.longitude });

interface OpenOptions {
  startAt?: number;
  threshold?: string | null;
  exceptional?: string;
  answers?: Answers;
  /** The location granted when the check opens, and after the rider answered a request for precise location. */
  accuracy?: [LocationAccuracy, LocationAccuracy];
}

async function open({ startAt = 2_000, threshold = 'i:100', exceptional = 'b:0', answers = {}, accuracy = ['precise', 'precise'] }: OpenOptions = {}) {
  const settings: Record<string, string> = { isExceptionDriver: exceptional };
  // With null the key is left out altogether, which is not the same as a stored 0: only a missing
  // value gives way to the default of 100 m.
  if (threshold !== null) settings.riderDistanceMerchant = threshold;
  const phone = await openOnStack(<p>go to restaurant</p>, {
    answers,
    settings,
    name: 'GoToRestaurant',
  });
  // This first position fixes the initial distance that later progress is measured against, so it
  // has to be set before the dialog opens.
  phone.fake.state.position = north(startAt);
  [phone.fake.state.accuracy, phone.fake.state.accuracyAfterRequest] = accuracy;
  // The spy goes in before opening, so the reading for the initial distance counts as the first
  // call.
  const positions = vi.spyOn(phone.fake.location, 'getCurrentPosition');
  act(() => openArrivalCheck(phone.navigator, { orders: [orderOf('acknowledged')], orderId: 5021, merchantName: 'Java House Kigali Heights' }));
  await settle();
  return { ...phone, positions };
}

/** The rider is now `metres` from the merchant, and the next 5-second reading comes. */
async function readingAt(phone: Awaited<ReturnType<typeof open>>, metres: number) {
  phone.fake.state.position = north(metres);
  act(() => vi.advanceTimersByTime(5_000));
  // The tick waits for its position before it moves the ring; without this the old percentage
  // would still be on screen.
  await settle();
}

const ring = () => screen.getByRole('progressbar');
/**
 * A query, not a get, because the swipe is absent in many cases and null is then the expected
 * answer.
 */
const arrived = () => screen.queryByRole('group', { name: 'Arrived' });

describe('the arrival check', () => {
  it('shows the way covered as a ring and offers "Arrived" above three quarters of it', async () => {
    const phone = await open();
    expect(screen.getByText('Uri kujya kuri marchant Java House Kigali Heights')).toBeInTheDocument();
    expect(ring()).toHaveTextContent('0%');
    await readingAt(phone, 1_000);
    // Outside the threshold the ring shows the share of the way covered: (2,000 - 1,000) / 2,000
    // is 50%, and 400 m gives 80%.
    expect(ring()).toHaveTextContent('50%');
    expect(arrived()).toBeNull();
    await readingAt(phone, 400);
    expect(ring()).toHaveTextContent('80%');
    // The swipe follows the progress and not the threshold: 400 m is well outside 100 m, yet 80%
    // is enough.
    expect(arrived()).toBeInTheDocument();
    await readingAt(phone, 50);
    // Inside the threshold the expected figures fit another scale, 95% less 20 points times
    // distance over threshold: 50 m of 100 m gives 95 - 10 = 85%.
    expect(ring()).toHaveTextContent('85%');
    expect(phone.fake.state.logs).toContain('We are near');
    // Moving away again hides the swipe.
    await readingAt(phone, 1_500);
    // Progress follows the latest counted reading and is not a maximum: (2,000 - 1,500) / 2,000 is
    // 25%.
    expect(ring()).toHaveTextContent('25%');
    expect(arrived()).toBeNull();
  });

  it('reads 75% and offers the swipe 99 m from a merchant with a 100 m threshold', async () => {
    const phone = await open();
    await readingAt(phone, 99);
    // By the near scale 99 m gives 95 - 19.8 = 75.2%, shown as 75% but still above three quarters,
    // so the swipe is offered.
    expect(ring()).toHaveTextContent('75%');
    expect(arrived()).toBeInTheDocument();
  });

  // Readings within 10 m are skipped only once an earlier one has counted. The 5 m reading is the
  // first and gives 94%; 10 m and 0 m would give 93% and 95% but are dropped; 11 m counts again.
  it('counts a first reading within 10 m, then leaves the ring alone for readings within 10 m', async () => {
    const phone = await open();
    await readingAt(phone, 5);
    expect(ring()).toHaveTextContent('94%');
    await readingAt(phone, 10);
    expect(ring()).toHaveTextContent('94%');
    await readingAt(phone, 0);
    expect(ring()).toHaveTextContent('94%');
    await readingAt(phone, 11);
    expect(ring()).toHaveTextContent('93%');
  });

  it('stays at 0 with a threshold of 0, with no swipe for an ordinary rider', async () => {
    const phone = await open({ threshold: 'i:0' });
    // A stored 0 is kept and not replaced by the default, so even a rider standing at the merchant
    // makes no progress.
    for (const metres of [400, 50, 0]) await readingAt(phone, metres);
    expect(ring()).toHaveTextContent('0%');
    expect(arrived()).toBeNull();
  });

  it('takes 100 m when no threshold is stored', async () => {
    const phone = await open({ threshold: null });
    await readingAt(phone, 100);
    // Near means strictly below the threshold: at exactly 100 m the way covered still applies,
    // 1,900 / 2,000 = 95%, and one metre closer the near scale takes over with 75%. The ring can
    // therefore step back as the rider approaches.
    expect(ring()).toHaveTextContent('95%');
    await readingAt(phone, 99);
    expect(ring()).toHaveTextContent('75%');
  });

  it('offers "Arrived" to an exceptional rider at once, however far', async () => {
    await open({ startAt: 20_000, exceptional: 'b:1' });
    // No tick has run and progress is still 0, so the swipe comes from the stored flag alone.
    expect(ring()).toHaveTextContent('0%');
    expect(arrived()).toBeInTheDocument();
  });

  it('asks for one position every 5 seconds while open, and none once closed by its back arrow', async () => {
    const phone = await open();
    // This one is the initial distance, taken on opening and not by the timer.
    expect(phone.positions).toHaveBeenCalledTimes(1);
    for (let reading = 1; reading <= 4; reading++) {
      act(() => vi.advanceTimersByTime(4_999));
      await settle();
      // One millisecond short of the interval no new position may be asked for; the next
      // millisecond brings exactly one.
      expect(phone.positions).toHaveBeenCalledTimes(reading);
      act(() => vi.advanceTimersByTime(1));
      await settle();
      expect(phone.positions).toHaveBeenCalledTimes(reading + 1);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(topName(phone.navigator)).toBe('GoToRestaurant');
    act(() => vi.advanceTimersByTime(60_000));
    await settle();
    expect(phone.positions).toHaveBeenCalledTimes(5);
    // Only the interval functions are faked, so a count of 0 means the check's own interval was
    // cleared on closing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is closed neither by the back action nor by a tap outside', async () => {
    const { navigator } = await open();
    act(() => navigator.back());
    expect(topName(navigator)).toBe('IsAtTheMartchant');
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  it('reports the arrival once swiped, stops measuring and opens AtMerchant over the dialog', async () => {
    const phone = await open({ answers: { updateTask: answered(200) } });
    await readingAt(phone, 50);
    const before = phone.positions.mock.calls.length;
    swipeAcross(arrived() as Element, 250);
    await settle();
    expect(topScreen(phone.navigator)).toMatchObject({ name: 'AtMerchant', props: { orderId: 5021 } });
    // The dialog stays mounted beneath AtMerchant, so its unmount cleanup cannot stop the timer
    // here; the swipe handler has to do it.
    expect(phone.navigator.current().map((entry) => entry.route.name)).toEqual(['GoToRestaurant', 'IsAtTheMartchant', 'AtMerchant']);
    const form = new URLSearchParams(requestsTo(phone.fake.state.requests, 'updateTask')[0]?.body);
    expect([form.get('task_id'), form.get('currentstatus'), form.get('status')]).toEqual(['9021', 'acknowledged', 'atmerchant']);
    // The report takes one position of its own; the measuring takes no more.
    act(() => vi.advanceTimersByTime(30_000));
    await settle();
    expect(phone.positions).toHaveBeenCalledTimes(before + 1);
  });

  it.each([
    [500, 'Error occured. try again'],
    [409, 'Error occured. try again'],
    [503, 'Internet Error'],
  ])('keeps the dialog with its swipe after a %s, measuring stopped, and reports again on the next swipe', async (status, text) => {
    // The first report fails and the second is accepted, so one open dialog goes through both the
    // refusal and the retry.
    const answers = [answered(status), answered(200)];
    const phone = await open({ exceptional: 'b:1', answers: { updateTask: () => (answers.shift() ?? answered(200))() } });
    swipeAcross(arrived() as Element, 250);
    await settle();
    expect(message()).toBe(text);
    expect(topName(phone.navigator)).toBe('IsAtTheMartchant');
    expect(arrived()).not.toHaveAttribute('aria-busy');
    // Counted after the failed report, so that the position taken for the report itself is already
    // included.
    const before = phone.positions.mock.calls.length;
    act(() => vi.advanceTimersByTime(30_000));
    await settle();
    expect(phone.positions).toHaveBeenCalledTimes(before);
    swipeAcross(arrived() as Element, 250);
    await settle();
    expect(topName(phone.navigator)).toBe('AtMerchant');
  });

  it('ends the session on a 401', async () => {
    const phone = await open({ exceptional: 'b:1', answers: { updateTask: answered(401) } });
    swipeAcross(arrived() as Element, 250);
    await settle();
    expect(topName(phone.navigator)).toBe('LoginScreen');
    expect(phone.store.getText('authToken')).toBeUndefined();
  });

  // The answer is held back, so the dialog can be seen busy and then closed while its request is
  // still under way.
  it('shows the busy swipe while reporting; an answer after the dialog closed opens nothing and shows nothing', async () => {
    const held = heldAnswer();
    const phone = await open({ exceptional: 'b:1', answers: { updateTask: held.answer } });
    swipeAcross(arrived() as Element, 250);
    await settle();
    expect(arrived()).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    held.release({ status: 500, body: '{}' });
    await settle();
    expect(topName(phone.navigator)).toBe('GoToRestaurant');
    expect(message()).toBe('');
  });

  describe('with approximate location only', () => {
    const REFUSED = 'Precise location is off: the arrival check may not see that you reached the merchant.';

    it('asks once for precise location and, granted, measures on without a message', async () => {
      const phone = await open({ accuracy: ['approximate', 'precise'] });
      expect(phone.fake.state.preciseRequests).toBe(1);
      expect(message()).toBe('');
      await readingAt(phone, 1_000);
      await readingAt(phone, 400);
      expect(ring()).toHaveTextContent('80%');
      // The question is asked on opening and not by the ticks, so two more readings leave the
      // count at 1.
      expect(phone.fake.state.preciseRequests).toBe(1);
    });

    it('says so at the bottom when the rider refuses, and measures on all the same', async () => {
      const phone = await open({ accuracy: ['approximate', 'approximate'] });
      expect(phone.fake.state.preciseRequests).toBe(1);
      expect(message()).toBe(REFUSED);
      await readingAt(phone, 1_000);
      expect(ring()).toHaveTextContent('50%');
      expect(phone.fake.state.preciseRequests).toBe(1);
    });

    // Only "approximate" leads to the question: "precise" needs none, and "none" ends the step
    // just as early.
    it.each<LocationAccuracy>(['precise', 'none'])('does not ask when the location granted is %s', async (granted) => {
      const phone = await open({ accuracy: [granted, granted] });
      expect(phone.fake.state.preciseRequests).toBe(0);
      expect(message()).toBe('');
    });
  });
});
