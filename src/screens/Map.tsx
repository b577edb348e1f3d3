/*
 * Shows the rider and the destination on one map and hands the trip to an outside maps
 * application. ShowGoogleMap loads position, name and pictures independently, and shows a spinner
 * until position and pictures are both there. RouteMap then mounts, creates the map, fits the
 * camera once and keeps the markers in step with its props. Map and links are reached through
 * platform(), and failures of these steps end in the log.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { getCurrentLocation, storedClaims } from '../components/constant';
import { errorText, log } from '../components/logging/log';
import { useEntry } from '../components/routing/navigator';
import { AppBar, CenteredSpinner, Icon, IconButton } from '../components/ui';
import { platform } from '../platform';
import type { LatLng, MapHandle, MapMarker } from '../platform/ports';
import { cameraBounds, directionsLink } from './map/route';
import './Map.css';

const RIDER_PICTURE = 'assets/rider.png';
const MERCHANT_PICTURE = 'assets/merchant.png';
/**
 * Used both for decoding the picture and for the marker's size, so the two stay equal.
 */
const ICON_SIZE = 150;
const FIRST_ZOOM = 15;
const FIT_PADDING = 50;

/**
 * Set as a pair, so markers are not built with one picture missing.
 */
interface Icons {
  rider: string;
  merchant: string;
}

/** A packaged picture decoded at 150 × 150, ready for a marker. */
function _resizeMarkerIcon(asset: string): Promise<string> {
  return platform().map.loadMarkerIcon(asset, ICON_SIZE);
}

/**
 * A refused or failed opening ends in the log, so the tap handler can drop the promise.
 */
async function _launchGoogleDirection(rider: LatLng, latitude: number, longitude: number): Promise<void> {
  const link = directionsLink(rider, { latitude, longitude });
  if (link === null) {
    log('No directions link: a point is not a position on the globe');
    return;
  }
  try {
    // A false answer and a rejection are logged with different texts; the await inside the try is
    // what lets the catch see a rejection.
    if (!(await platform().links.open(link))) log('Could not launch ' + link);
  } catch (error) {
    log('Error launching Google Maps: ' + errorText(error));
  }
}

/** The map itself, made once its element is in place; it goes with the screen. */
function RouteMap({ rider, destination, markers }: { rider: LatLng; destination: LatLng; markers: MapMarker[] }) {
  const element = useRef<HTMLDivElement>(null);
  // State rather than a ref, because its arrival must rerun the marker effect.
  const [controller, setController] = useState<MapHandle | null>(null);

  // An effect event reads the current rider and destination without making them dependencies. The
  // camera is therefore fitted once, after creation, and does not jump when props change.
  const _moveCameraToBounds = useEffectEvent((map: MapHandle) => {
    const { southWest, northEast } = cameraBounds(rider, destination);
    void map.fitBounds(southWest, northEast, FIT_PADDING);
  });
  const create = useEffectEvent((target: HTMLElement) => platform().map.create(target, { ...rider, zoom: FIRST_ZOOM }));

  // The empty dependency list gives one map per mount. Making it depend on the points would
  // destroy and rebuild the map on each change.
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let map: MapHandle | null = null;
    // Covers leaving before creation has finished: cleanup finds no map yet, so the late one is
    // destroyed on arrival. If the map came first, cleanup destroys it itself.
    let gone = false;
    create(target).then(
      (made) => {
        if (gone) {
          void made.destroy();
          return;
        }
        map = made;
        setController(made);
        _moveCameraToBounds(made);
      },
      (error: unknown) => log('The map view failed: ' + errorText(error)),
    );
    return () => {
      gone = true;
      void map?.destroy();
    };
  }, []);

  // Does nothing until the controller exists, then runs again for each new marker list, such as
  // when the rider's name arrives after the map.
  useEffect(() => {
    void controller?.setMarkers(markers);
  }, [controller, markers]);

  return <div ref={element} className="route-map__view" />;
}

/** The route map: where the rider is and where the rider goes, and the pin that hands the trip to the maps application. */
export function ShowGoogleMap({ longitude, latitude, name }: { longitude: number; latitude: number; name: string }) {
  const entry = useEntry();
  const [rider, setRider] = useState<LatLng | null>(null);
  const [riderName, setRiderName] = useState('');
  const [icons, setIcons] = useState<Icons | null>(null);

  // The three loads start together and fail separately. Without position or pictures the spinner
  // stays; without the name the rider's marker has an empty title.
  useEffect(() => {
    // Results that arrive after the screen closed change nothing.
    let live = true;
    const _getUserLocation = async () => {
      const fix = await getCurrentLocation();
      if (live) setRider({ latitude: fix.latitude, longitude: fix.longitude });
    };
    const getProfileInfo = async () => {
      const claims = await storedClaims();
      if (claims && live) setRiderName(claims.driver_name);
    };
    const setUpIcons = async () => {
      const riderIcon = await _resizeMarkerIcon(RIDER_PICTURE);
      const merchantIcon = await _resizeMarkerIcon(MERCHANT_PICTURE);
      if (live) setIcons({ rider: riderIcon, merchant: merchantIcon });
    };
    // Binds the step's name for the log line, giving for example "setUpIcons failed: " and the
    // error text.
    const failed = (step: string) => (error: unknown) => log(step + ' failed: ' + errorText(error));
    void _getUserLocation().catch(failed('_getUserLocation'));
    void getProfileInfo().catch(failed('getProfileInfo'));
    void setUpIcons().catch(failed('setUpIcons'));
    return () => {
      live = false;
    };
  }, []);

  // Keeps the same object while the coordinates are unchanged; a new one on each render would
  // rebuild the markers and set them again.
  const destination = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  // Null until both position and pictures are there, which is also what holds back the map.
  const markers = useMemo<MapMarker[] | null>(
    () =>
      rider &&
      icons && [
        { id: 'Rider', ...rider, title: riderName, iconUrl: icons.rider, iconSize: ICON_SIZE },
        // The destination is drawn with the merchant's picture for a client too.
        { id: 'Merchant', ...destination, title: name, iconUrl: icons.merchant, iconSize: ICON_SIZE },
      ],
    [rider, icons, riderName, destination, name],
  );

  return (
    <div className="screen route-map" data-screen="ShowGoogleMap">
      <AppBar
        title="Map"
        onBack={() => entry.close()}
        actions={
          <IconButton label="Directions" onClick={() => rider && void _launchGoogleDirection(rider, latitude, longitude)}>
            <Icon name="location_on" size={24} />
          </IconButton>
        }
      />
      {rider && markers ? <RouteMap rider={rider} destination={destination} markers={markers} /> : <CenteredSpinner />}
    </div>
  );
}
