import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for the route map until it is built: the destination by name and position. */
export function ShowGoogleMap({ longitude, latitude, name }: { longitude: number; latitude: number; name: string }) {
  return <ScreenPlaceholder name="ShowGoogleMap" title="Map" detail={`${name} (${latitude}, ${longitude})`} />;
}
