import type { GoogleMap, LatLngBounds, Marker } from '@capacitor/google-maps';
import type { MapHandle, MapMarker, MapPort } from '../ports';

type CreateMapArgs = Parameters<(typeof GoogleMap)['create']>[0];

/** What the app uses of one map of the plugin. */
export type MapView = Pick<GoogleMap, 'addMarkers' | 'removeMarkers' | 'setCamera' | 'fitBounds' | 'destroy'>;

/** The map plugin's module, loaded when the first map opens. */
export interface GoogleMapsModule {
  GoogleMap: { create(options: CreateMapArgs, onReady?: () => void): Promise<MapView> };
  LatLngBounds: typeof LatLngBounds;
}

/**
 * The plugin loads marker pictures from the app's packaged files by their path inside the bundle,
 * and multiplies their size by the pixel ratio itself.
 */
function toMarker(marker: MapMarker, pixelRatio: number): Marker {
  const address = new URL(marker.iconUrl, window.location.href);
  const side = marker.iconSize / pixelRatio;
  return {
    coordinate: { lat: marker.latitude, lng: marker.longitude },
    title: marker.title,
    iconUrl: address.origin === window.location.origin ? address.pathname.replace(/^\/+/, '') : address.href,
    iconSize: { width: side, height: side },
  };
}

/**
 * Android draws the map beneath the WebView: every element from the map's own up to the page's
 * root must let it show through while the map is open.
 */
function seeThrough(element: HTMLElement): () => void {
  const kept: [HTMLElement, string][] = [];
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    kept.push([node, node.style.background]);
    node.style.background = 'transparent';
  }
  return () => kept.forEach(([node, background]) => (node.style.background = background));
}

let maps = 0;

/** Google Maps through the map plugin, with the API key of the build (read from the manifest). */
export function nativeMap(load: () => Promise<GoogleMapsModule>): MapPort {
  return {
    async create(element, center) {
      const { GoogleMap, LatLngBounds } = await load();
      const restore = seeThrough(element);
      let map: MapView;
      try {
        let ready: () => void = () => undefined;
        const isReady = new Promise<void>((resolve) => (ready = resolve));
        map = await GoogleMap.create(
          {
            id: `map-${++maps}`,
            element,
            apiKey: '',
            config: { center: { lat: center.latitude, lng: center.longitude }, zoom: center.zoom },
          },
          () => ready(),
        );
        await isReady;
      } catch (error) {
        restore();
        throw error;
      }
      let markerIds: string[] = [];
      const handle: MapHandle = {
        async setMarkers(markers) {
          if (markerIds.length > 0) await map.removeMarkers(markerIds);
          markerIds = markers.length > 0 ? await map.addMarkers(markers.map((m) => toMarker(m, window.devicePixelRatio || 1))) : [];
        },
        async moveCamera(latitude, longitude, zoom) {
          await map.setCamera({ coordinate: { lat: latitude, lng: longitude }, zoom, animate: true });
        },
        async fitBounds(southWest, northEast, padding) {
          const southwest = { lat: southWest.latitude, lng: southWest.longitude };
          const northeast = { lat: northEast.latitude, lng: northEast.longitude };
          const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
          // The plugin takes the padding in device pixels.
          await map.fitBounds(new LatLngBounds({ southwest, northeast, center }), Math.round(padding * (window.devicePixelRatio || 1)));
        },
        async destroy() {
          try {
            await map.destroy();
          } finally {
            restore();
          }
        },
      };
      return handle;
    },
    // The plugin reads packaged pictures by their path and scales them to the marker's size itself.
    async loadMarkerIcon(asset) {
      return asset;
    },
  };
}
