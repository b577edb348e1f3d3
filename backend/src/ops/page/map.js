// The operator page's map, drawn as the app's web map is (src/platform/web/map.ts): a plain area on
// which each place stands where the Web Mercator projection of online maps puts it, so it works
// offline. With a tile address configured (RIDER_OPS_TILES), the tiles of that server lie beneath.

const TILE_PX = 256;
const MAX_ZOOM = 19;
const PADDING_PX = 40;

/** A point of the world square, 0 to 1 from west to east and from north to south. */
function project(latitude, longitude) {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: (longitude + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

const clampZoom = (zoom) => Math.min(MAX_ZOOM, Math.max(1, Math.floor(zoom)));

/**
 * A map in `element`; `tiles` is an address template with {z}, {x} and {y}, or null.
 * Markers are kept by id: `setMarker` places one or moves it.
 */
export function createMap(element, tiles) {
  const tileLayer = document.createElement('div');
  tileLayer.className = 'ops-map__tiles';
  const markerLayer = document.createElement('div');
  markerLayer.className = 'ops-map__markers';
  element.replaceChildren(tileLayer, markerLayer);
  const markers = new Map();
  let camera = { center: project(-1.9441, 30.0619), zoom: 13 };
  // Until the operator zooms, the map keeps every marker in view.
  let zoomed = false;

  const scale = () => TILE_PX * 2 ** camera.zoom;

  let drawn = '';

  function drawTiles(width, height) {
    const view = `${camera.zoom}:${camera.center.x}:${camera.center.y}:${width}:${height}`;
    if (!tiles || view === drawn) return;
    drawn = view;
    const size = scale();
    const left = camera.center.x * size - width / 2;
    const top = camera.center.y * size - height / 2;
    const count = 2 ** camera.zoom;
    const images = [];
    for (let ty = Math.floor(top / TILE_PX); ty <= Math.floor((top + height) / TILE_PX); ty++) {
      if (ty < 0 || ty >= count) continue;
      for (let tx = Math.floor(left / TILE_PX); tx <= Math.floor((left + width) / TILE_PX); tx++) {
        const image = document.createElement('img');
        image.alt = '';
        image.src = tiles.replace('{z}', String(camera.zoom)).replace('{x}', String(((tx % count) + count) % count)).replace('{y}', String(ty));
        image.style.left = `${tx * TILE_PX - left}px`;
        image.style.top = `${ty * TILE_PX - top}px`;
        images.push(image);
      }
    }
    tileLayer.replaceChildren(...images);
  }

  function place() {
    const { clientWidth: width, clientHeight: height } = element;
    const size = scale();
    for (const { item, point } of markers.values()) {
      item.style.left = `${width / 2 + (point.x - camera.center.x) * size}px`;
      item.style.top = `${height / 2 + (point.y - camera.center.y) * size}px`;
    }
    drawTiles(width, height);
  }

  /** The camera that shows every marker. */
  function fit() {
    const points = [...markers.values()].map((m) => m.point);
    if (points.length === 0) return;
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const spanX = (Math.max(...xs) - Math.min(...xs)) * TILE_PX;
    const spanY = (Math.max(...ys) - Math.min(...ys)) * TILE_PX;
    const roomX = Math.max(1, element.clientWidth - 2 * PADDING_PX);
    const roomY = Math.max(1, element.clientHeight - 2 * PADDING_PX);
    const zoom = Math.log2(Math.min(spanX > 0 ? roomX / spanX : Infinity, spanY > 0 ? roomY / spanY : Infinity));
    camera = { center: { x: (Math.max(...xs) + Math.min(...xs)) / 2, y: (Math.max(...ys) + Math.min(...ys)) / 2 }, zoom: clampZoom(zoom) };
    place();
  }

  // Markers set together are placed once, in the next frame.
  let redrawing = false;
  function redraw() {
    if (redrawing) return;
    redrawing = true;
    requestAnimationFrame(() => {
      redrawing = false;
      if (zoomed) place();
      else fit();
    });
  }

  new ResizeObserver(redraw).observe(element);

  return {
    setMarker(id, { latitude, longitude, title, icon, stale }) {
      let marker = markers.get(id);
      if (!marker) {
        const item = document.createElement('div');
        item.className = 'ops-map__marker';
        item.dataset.marker = id;
        const picture = document.createElement('img');
        picture.alt = '';
        const label = document.createElement('span');
        item.append(picture, label);
        markerLayer.append(item);
        marker = { item, picture, label };
        markers.set(id, marker);
      }
      marker.point = project(latitude, longitude);
      marker.picture.src = icon;
      marker.label.textContent = title;
      marker.item.classList.toggle('ops-map__marker--stale', Boolean(stale));
      redraw();
    },
    zoomBy(step) {
      zoomed = true;
      camera = { ...camera, zoom: clampZoom(camera.zoom + step) };
      place();
    },
    showAll() {
      zoomed = false;
      fit();
    },
  };
}
