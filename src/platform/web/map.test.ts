/*
 * Checks the map's arithmetic first, then the elements it draws. The projection and camera tests
 * call plain functions with a view of 390 by 700 px; the last test builds a map in the document
 * and reads marker positions back from their inline styles, so both paths are held to the same
 * padding limits.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapMarker } from '../ports';
import { fitCamera, project, unproject, viewPosition, webMap } from './map';

const rider = { latitude: -1.9441, longitude: 30.0619 };
const merchant = { latitude: -1.9536, longitude: 30.0927 };
const box = { southWest: { latitude: -1.9536, longitude: 30.0619 }, northEast: { latitude: -1.9441, longitude: 30.0927 } };

describe('the offline map view', () => {
  it('projects as online maps do and back', () => {
    // The world is a square of side 1, so latitude 0, longitude 0 falls in its middle.
    expect(project({ latitude: 0, longitude: 0 })).toEqual({ x: 0.5, y: 0.5 });
    const back = unproject(project(rider));
    expect(back.latitude).toBeCloseTo(rider.latitude, 9);
    expect(back.longitude).toBeCloseTo(rider.longitude, 9);
  });

  it('fits the box with 50 px on every side, tight on one side at least', () => {
    const camera = fitCamera(box.southWest, box.northEast, 390, 700, 50);
    const a = viewPosition(rider, camera, 390, 700);
    const b = viewPosition(merchant, camera, 390, 700);
    // With 50 px of padding, left may run from 50 to 390 - 50 = 340 and top from 50 to 700 - 50 =
    // 650; the 1e-6 allows for rounding.
    for (const p of [a, b]) {
      expect(p.left).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.left).toBeLessThanOrEqual(340 + 1e-6);
      expect(p.top).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.top).toBeLessThanOrEqual(650 + 1e-6);
    }
    // The merchant lies east and south of the rider.
    expect(b.left).toBeGreaterThan(a.left);
    expect(b.top).toBeGreaterThan(a.top);
    // The box is about 0.031 degrees wide but under 0.01 high, so the width limits the zoom and
    // the western point sits right on the padding.
    expect(Math.min(a.left, b.left)).toBeCloseTo(50, 6);
  });

  it('takes the closest zoom for a box of no extent', () => {
    // A single point puts no limit on the zoom, so the result has to come from an upper bound,
    // here 21.
    expect(fitCamera(rider, rider, 390, 700, 50).zoom).toBe(21);
  });

  it('draws the markers at their places and moves them when the camera is fitted', async () => {
    // The test DOM does no layout and would report a size of 0, so the view's size is supplied
    // here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const element = document.createElement('div');
    document.body.append(element);
    const map = await webMap.create(element, { ...rider, zoom: 15 });
    const markers: MapMarker[] = [
      { id: 'Rider', ...rider, title: 'Jean Mugisha', iconUrl: 'data:image/png;base64,AA==', iconSize: 150 },
      { id: 'Merchant', ...merchant, title: 'Java House', iconUrl: 'data:image/png;base64,AA==', iconSize: 150 },
    ];
    await map.setMarkers(markers);
    // A missing marker gives NaN positions, which fail the comparisons below instead of passing
    // unnoticed.
    const placeOf = (id: string) => {
      const item = element.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);
      return { left: parseFloat(item?.style.left ?? 'NaN'), top: parseFloat(item?.style.top ?? 'NaN'), label: item?.getAttribute('aria-label') };
    };
    // The first view is centred on the rider.
    expect(placeOf('Rider')).toEqual({ left: 195, top: 350, label: 'Rider: Jean Mugisha' });
    // No second `setMarkers` call follows: fitting the camera must itself move the markers already
    // drawn.
    await map.fitBounds(box.southWest, box.northEast, 50);
    const fitted = [placeOf('Rider'), placeOf('Merchant')];
    for (const p of fitted) {
      expect(p.left).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(p.left).toBeLessThanOrEqual(340 + 1e-6);
    }
    expect(fitted[1]?.label).toBe('Merchant: Java House');
    expect(Number(element.querySelector<HTMLElement>('.web-map')?.dataset.zoom)).toBeLessThan(15);
    await map.destroy();
    expect(element.children).toHaveLength(0);
  });
});
