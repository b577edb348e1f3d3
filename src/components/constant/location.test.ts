/*
 * Walks `getCurrentLocation` through its two gates, first the location service and then the
 * permission, with a fake that scripts the answers and records in `opened` which settings screens
 * were shown. The position is read only after both gates pass.
 */
import { describe, expect, it } from 'vitest';
import { samplePosition } from '../../platform/fake';
import { installFake } from '../../test/platform';
import { getCurrentLocation } from './location';

describe('getCurrentLocation', () => {
  it('answers the position when the service is on and the permission granted', async () => {
    const fake = installFake();
    expect(await getCurrentLocation()).toEqual(samplePosition);
    expect(fake.state.opened).toEqual([]);
  });

  it('opens the location settings twice, then fails', async () => {
    // The service is checked once up front and once after each of the two prompts, so it must be
    // found off three times before the call fails.
    const fake = installFake({ locationServiceAnswers: [false] });
    await expect(getCurrentLocation()).rejects.toThrow(/^Location service not enabled after user prompt\.$/);
    expect(fake.state.opened).toEqual(['locationSettings', 'locationSettings']);
  });

  it('goes on when the rider switches the service on after the second prompt', async () => {
    const fake = installFake({ locationServiceAnswers: [false, false, true] });
    expect(await getCurrentLocation()).toEqual(samplePosition);
    expect(fake.state.opened).toEqual(['locationSettings', 'locationSettings']);
  });

  // A plain refusal opens nothing, while a permanent one opens the app settings before failing. In
  // the last row the permission is `deniedForever` from the start, so no request is made and
  // `whileInUse` is never used.
  it.each([
    ['denied', 'denied', 'Location permission denied by user.', []],
    ['denied', 'deniedForever', 'Location permissions are permanently denied.', ['appSettings']],
    ['deniedForever', 'whileInUse', 'Location permissions are permanently denied.', ['appSettings']],
  ] as const)('permission %s, then %s: fails with "%s"', async (permission, permissionAfterRequest, message, opened) => {
    const fake = installFake({ permission, permissionAfterRequest });
    await expect(getCurrentLocation()).rejects.toThrow(message);
    expect(fake.state.opened).toEqual(opened);
  });

  it('asks once and goes on when the rider grants the permission', async () => {
    installFake({ permission: 'denied', permissionAfterRequest: 'always' });
    expect(await getCurrentLocation()).toEqual(samplePosition);
  });
});
