/*
 * Runs the route screen against a fake platform and compares what that platform recorded: maps
 * made, markers, camera fits, links and log lines. openMap pushes the screen over a plain order
 * page, and each test then waits on those records, because position, pictures and map arrive
 * asynchronously. Tests that tap the pin with a known position wait for the map first, since the
 * pin needs the same position the map does.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { tokenWith } from '../test/platform';
import { openOnStack } from '../test/stack';
import { ShowGoogleMap } from './Map';
import { settle } from '../test/settle';

const RIDER_TOKEN = tokenWith({ driver_id: 101, username: 'mugisha', driver_name: 'Jean Mugisha' });
/**
 * The origin is the position the fake reports and the destination is what openMap passes; 30.1
 * prints without padding zeros.
 */
const LINK = 'https://www.google.com/maps/dir/?api=1&origin=-1.9441,30.0619&destination=-1.94,30.1&travelmode=driving';

/** The map opened over an order screen, for a destination at (-1.94, 30.1). */
async function openMap({ name = 'Java House', token = RIDER_TOKEN, noPosition = false, latitude = -1.94 } = {}) {
  const opened = await openOnStack(<p>order</p>, { name: 'ViewOrder', token });
  // Must be set before the push, because the screen asks for the position once, when it mounts.
  if (noPosition) opened.fake.state.position = new Error('Location permission denied by user.');
  // The void makes the callback return nothing, so act stays synchronous; the loads started by the
  // mount are left to settle.
  act(() => void opened.navigator.push({ element: <ShowGoogleMap latitude={latitude} longitude={30.1} name={name} />, name: 'ShowGoogleMap' }));
  await settle();
  return opened;
}

describe('ShowGoogleMap', () => {
  it('opens the map at zoom 15 on the rider with both markers, then fits both points with 50 px padding', async () => {
    const { fake } = await openMap();
    await waitFor(() => expect(fake.state.map.fits).toHaveLength(1));
    expect(fake.state.map.icons).toEqual(['assets/rider.png@150', 'assets/merchant.png@150']);
    expect(fake.state.map.created).toEqual([{ latitude: -1.9441, longitude: 30.0619, zoom: 15 }]);
    // The corners take the smaller and larger value of each coordinate. Here -1.9441 < -1.94 and
    // 30.0619 < 30.1, so the rider is the south-west corner.
    expect(fake.state.map.fits[0]).toEqual({ southWest: { latitude: -1.9441, longitude: 30.0619 }, northEast: { latitude: -1.94, longitude: 30.1 }, padding: 50 });
    // Waited for separately, because markers are set by an effect that runs after the new
    // controller has been rendered, later than the fit.
    await waitFor(() =>
      expect(fake.state.map.markers).toEqual([
        { id: 'Rider', latitude: -1.9441, longitude: 30.0619, title: 'Jean Mugisha', iconUrl: 'icon:assets/rider.png@150', iconSize: 150 },
        { id: 'Merchant', latitude: -1.94, longitude: 30.1, title: 'Java House', iconUrl: 'icon:assets/merchant.png@150', iconSize: 150 },
      ]),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a client destination with the merchant picture, and an empty rider label without a name claim', async () => {
    const { fake } = await openMap({ name: 'Mukamana Aline', token: tokenWith({ driver_id: 101, username: 'mugisha' }) });
    await waitFor(() => expect(fake.state.map.markers).toHaveLength(2));
    expect(fake.state.map.markers.map((m) => [m.id, m.title, m.iconUrl])).toEqual([
      ['Rider', '', 'icon:assets/rider.png@150'],
      ['Merchant', 'Mukamana Aline', 'icon:assets/merchant.png@150'],
    ]);
  });

  it('stays busy without a position, and its pin does nothing', async () => {
    const { fake } = await openMap({ noPosition: true });
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    // No position means the map component is never mounted, and the tap handler stops on the same
    // missing position.
    expect(fake.state.map.created).toEqual([]);
    expect(fake.state.links).toEqual([]);
  });

  it('hands the driving route to the maps application', async () => {
    const { fake } = await openMap();
    await waitFor(() => expect(fake.state.map.created).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    expect(fake.state.links).toEqual([LINK]);
    expect(fake.state.logs.filter((line) => line.includes('launch'))).toEqual([]);
  });

  // Each row gives the title, what opening the link answers, and the expected log line. False is
  // an answer; an Error makes the opening fail.
  it.each<[string, boolean | Error, string]>([
    ['cannot open the link', false, 'Could not launch ' + LINK],
    ['fails to open it', new Error('no handler'), 'Error launching Google Maps: no handler'],
  ])('only logs when the platform %s', async (_, linkAnswer, line) => {
    const { fake } = await openMap();
    // Setting this after the screen is open is early enough, since a link is opened by the tap.
    fake.state.linkAnswer = linkAnswer;
    await waitFor(() => expect(fake.state.map.created).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    await waitFor(() => expect(fake.state.logs).toContain(line));
    // Passes with no status element or an empty one: the failure stays in the log and the rider
    // sees no message.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
  });

  it('hands no link for a destination that is no position on the globe, and logs it', async () => {
    // Latitude ends at 90, so 91 is off the globe. The map is still made; the link alone is
    // refused.
    const { fake } = await openMap({ latitude: 91 });
    await waitFor(() => expect(fake.state.map.created).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    expect(fake.state.links).toEqual([]);
    expect(fake.state.logs).toContain('No directions link: a point is not a position on the globe');
  });

  it('lets its map go when the rider goes back', async () => {
    const { fake, navigator } = await openMap();
    await waitFor(() => expect(fake.state.map.created).toHaveLength(1));
    // Gives the made map time to reach the component, so that leaving destroys it through the
    // effect's cleanup.
    await settle();
    act(() => void navigator.pop());
    // Exactly one: a map neither left behind nor destroyed twice.
    expect(fake.state.map.destroyed).toBe(1);
  });
});
