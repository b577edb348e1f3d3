import type { LatLng, MapHandle, MapMarker, MapPort } from '../ports';

/**
 * A map view that needs no tiles (the browser build has no map key and may be offline): a
 * plain area on which the markers stand at their true relative places, in the Web Mercator
 * projection of online maps, with the same zoom levels and camera moves.
 */

const TILE_PX = 256;
const MAX_ZOOM = 21;
/** Marker pictures are decoded for a phone screen of three pixels per logical pixel. */
const ICON_DENSITY = 3;
const ANIMATION_MS = 400;

/** A point of the world square, 0 to 1 from west to east and from north to south. */
export interface WorldPoint {
  x: number;
  y: number;
}

export interface Camera {
  center: WorldPoint;
  zoom: number;
}

export function project({ latitude, longitude }: LatLng): WorldPoint {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: (longitude + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

export function unproject({ x, y }: WorldPoint): LatLng {
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return { latitude, longitude: x * 360 - 180 };
}

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(0, zoom));

/** The camera that shows the box in a view of width × height with `padding` on every side. */
export function fitCamera(southWest: LatLng, northEast: LatLng, width: number, height: number, padding: number): Camera {
  const a = project(southWest);
  const b = project(northEast);
  const spanX = Math.abs(b.x - a.x) * TILE_PX;
  const spanY = Math.abs(b.y - a.y) * TILE_PX;
  const roomX = Math.max(1, width - 2 * padding);
  const roomY = Math.max(1, height - 2 * padding);
  // A box of no extent (both points at one place) fits at any zoom: take the closest.
  const scale = Math.min(spanX > 0 ? roomX / spanX : Infinity, spanY > 0 ? roomY / spanY : Infinity);
  return { center: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, zoom: clampZoom(Math.log2(scale)) };
}

/** Where a point stands in the view, in pixels from its top left corner. */
export function viewPosition(point: LatLng, camera: Camera, width: number, height: number): { left: number; top: number } {
  const p = project(point);
  const scale = TILE_PX * 2 ** camera.zoom;
  return { left: width / 2 + (p.x - camera.center.x) * scale, top: height / 2 + (p.y - camera.center.y) * scale };
}

function markerElement(marker: MapMarker): HTMLElement {
  const item = document.createElement('div');
  item.className = 'web-map__marker';
  item.dataset.markerId = marker.id;
  item.setAttribute('role', 'img');
  item.setAttribute('aria-label', `${marker.id}: ${marker.title}`);
  // The picture's bottom centre stands on the point, its title below it.
  Object.assign(item.style, {
    position: 'absolute',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    transition: `left ${ANIMATION_MS}ms ease, top ${ANIMATION_MS}ms ease`,
  });
  const size = marker.iconSize / ICON_DENSITY;
  const picture = document.createElement('img');
  picture.src = marker.iconUrl;
  picture.alt = '';
  picture.width = size;
  picture.height = size;
  picture.style.marginTop = `${-size}px`;
  const label = document.createElement('span');
  label.textContent = marker.title;
  Object.assign(label.style, { font: '12px sans-serif', background: 'rgba(255,255,255,0.85)', padding: '0 4px', borderRadius: '4px', whiteSpace: 'nowrap' });
  item.append(picture, label);
  return item;
}

function createView(element: HTMLElement, start: Camera): MapHandle {
  const area = document.createElement('div');
  area.className = 'web-map';
  Object.assign(area.style, {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    backgroundColor: '#e8ecdf',
    backgroundImage: 'linear-gradient(#d6dccb 1px, transparent 1px), linear-gradient(90deg, #d6dccb 1px, transparent 1px)',
    backgroundSize: '32px 32px',
  });
  element.replaceChildren(area);
  let camera = start;
  let markers: { marker: MapMarker; item: HTMLElement }[] = [];

  const place = () => {
    const { clientWidth: width, clientHeight: height } = area;
    const center = unproject(camera.center);
    area.dataset.zoom = camera.zoom.toFixed(3);
    area.dataset.center = `${center.latitude.toFixed(6)},${center.longitude.toFixed(6)}`;
    for (const { marker, item } of markers) {
      const { left, top } = viewPosition(marker, camera, width, height);
      item.style.left = `${left}px`;
      item.style.top = `${top}px`;
      item.style.transform = 'translateX(-50%)';
    }
  };
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
  resize?.observe(area);

  return {
    async setMarkers(next) {
      markers = next.map((marker) => ({ marker, item: markerElement(marker) }));
      area.replaceChildren(...markers.map(({ item }) => item));
      place();
    },
    async moveCamera(latitude, longitude, zoom) {
      camera = { center: project({ latitude, longitude }), zoom: clampZoom(zoom) };
      place();
    },
    async fitBounds(southWest, northEast, padding) {
      camera = fitCamera(southWest, northEast, area.clientWidth, area.clientHeight, padding);
      place();
    },
    async destroy() {
      resize?.disconnect();
      area.remove();
    },
  };
}

/** Loads the picture and draws it at size × size, answering the PNG as a data address. */
function decodeAt(asset: string, size: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('no 2D canvas'));
        return;
      }
      context.drawImage(image, 0, 0, size, size);
      resolve(canvas.toDataURL('image/png'));
    };
    image.onerror = () => reject(new Error(`cannot load ${asset}`));
    image.src = new URL(asset, document.baseURI).href;
  });
}

export const webMap: MapPort = {
  async create(element, { latitude, longitude, zoom }) {
    return createView(element, { center: project({ latitude, longitude }), zoom: clampZoom(zoom) });
  },
  loadMarkerIcon: decodeAt,
};
