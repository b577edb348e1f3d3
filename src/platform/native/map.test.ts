import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLngBounds, type Marker } from '@capacitor/google-maps';
import type { MapMarker } from '../ports';
import { nativeMap, type GoogleMapsModule } from './map';

function mapPlugin() {
  const map = {
    addMarkers: vi.fn(async (markers: Marker[]) => markers.map((_, i) => `m${i}`)),
    removeMarkers: vi.fn(async (_ids: string[]) => undefined),
    setCamera: vi.fn(async (_camera: unknown) => undefined),
    fitBounds: vi.fn(async (_bounds: LatLngBounds, _padding?: number) => undefined),
    destroy: vi.fn(async () => undefined),
  };
  let ready: () => void = () => undefined;
  const create = vi.fn(async (_options: unknown, onReady?: () => void) => {
    ready = () => onReady?.();
    return map;
  });
  const module: GoogleMapsModule = { GoogleMap: { create }, LatLngBounds };
  return { map, create, module, ready: () => ready() };
}

function page() {
  document.body.innerHTML = '<div class="stack-screen" style="background: rgb(250, 250, 250)"><div id="area"></div></div>';
  return document.getElementById('area') as HTMLElement;
}

const marker = (id: string, iconUrl: string): MapMarker => ({ id, latitude: -1.95, longitude: 30.06, title: id, iconUrl, iconSize: 150 });

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('style');
});

describe('the map view on the phone', () => {
  it('opens on the given centre and answers once the map is ready', async () => {
    const plugin = mapPlugin();
    const element = page();
    const opening = nativeMap(async () => plugin.module).create(element, { latitude: -1.95, longitude: 30.06, zoom: 15 });
    let opened = false;
    void opening.then(() => (opened = true));
    await vi.waitFor(() => expect(plugin.create).toHaveBeenCalled());
    expect(plugin.create.mock.calls[0]?.[0]).toMatchObject({ element, config: { center: { lat: -1.95, lng: 30.06 }, zoom: 15 } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toBe(false);
    plugin.ready();
    await opening;
  });

  it('lets the map show through the page while it is open, and restores the page after', async () => {
    const plugin = mapPlugin();
    const element = page();
    const screen = element.parentElement as HTMLElement;
    const opening = nativeMap(async () => plugin.module).create(element, { latitude: 0, longitude: 0, zoom: 15 });
    await vi.waitFor(() => expect(plugin.create).toHaveBeenCalled());
    plugin.ready();
    const handle = await opening;
    const backgrounds = [element, screen, document.body, document.documentElement].map((node) => [node.style.backgroundColor, node.style.backgroundImage]);
    expect(backgrounds).toEqual([
      ['transparent', 'none'],
      ['transparent', 'none'],
      ['transparent', 'none'],
      ['transparent', 'none'],
    ]);
    await handle.destroy();
    expect(plugin.map.destroy).toHaveBeenCalled();
    expect(screen.style.background).toBe('rgb(250, 250, 250)');
    expect(document.documentElement.style.background).toBe('');
  });

  it('places the markers with their packaged pictures at their size in device pixels, replacing the earlier ones', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const plugin = mapPlugin();
    const opening = nativeMap(async () => plugin.module).create(page(), { latitude: 0, longitude: 0, zoom: 15 });
    await vi.waitFor(() => expect(plugin.create).toHaveBeenCalled());
    plugin.ready();
    const handle = await opening;
    await handle.setMarkers([marker('Rider', '/assets/rider-1a2b.png'), marker('Merchant', `${location.origin}/assets/merchant-3c4d.png`)]);
    expect(plugin.map.addMarkers).toHaveBeenCalledWith([
      { coordinate: { lat: -1.95, lng: 30.06 }, title: 'Rider', iconUrl: 'assets/rider-1a2b.png', iconSize: { width: 75, height: 75 } },
      { coordinate: { lat: -1.95, lng: 30.06 }, title: 'Merchant', iconUrl: 'assets/merchant-3c4d.png', iconSize: { width: 75, height: 75 } },
    ]);
    await handle.setMarkers([marker('Rider', '/assets/rider-1a2b.png')]);
    expect(plugin.map.removeMarkers).toHaveBeenCalledWith(['m0', 'm1']);
  });

  it('fits the camera to the box with the padding in device pixels', async () => {
    vi.stubGlobal('devicePixelRatio', 2.5);
    const plugin = mapPlugin();
    const opening = nativeMap(async () => plugin.module).create(page(), { latitude: 0, longitude: 0, zoom: 15 });
    await vi.waitFor(() => expect(plugin.create).toHaveBeenCalled());
    plugin.ready();
    const handle = await opening;
    await handle.fitBounds({ latitude: -1.95, longitude: 30.06 }, { latitude: -1.94, longitude: 30.1 }, 50);
    const [bounds, padding] = plugin.map.fitBounds.mock.calls[0] ?? [];
    expect(bounds).toBeInstanceOf(LatLngBounds);
    expect(bounds?.southwest).toEqual({ lat: -1.95, lng: 30.06 });
    expect(bounds?.northeast).toEqual({ lat: -1.94, lng: 30.1 });
    expect(padding).toBe(125);
  });

  it('moves the camera with an animation', async () => {
    const plugin = mapPlugin();
    const opening = nativeMap(async () => plugin.module).create(page(), { latitude: 0, longitude: 0, zoom: 15 });
    await vi.waitFor(() => expect(plugin.create).toHaveBeenCalled());
    plugin.ready();
    await (await opening).moveCamera(-1.95, 30.06, 15);
    expect(plugin.map.setCamera).toHaveBeenCalledWith({ coordinate: { lat: -1.95, lng: 30.06 }, zoom: 15, animate: true });
  });
});
