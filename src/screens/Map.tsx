import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for this screen until it is built. */
export function ShowGoogleMap({ name }: { longitude: number; latitude: number; name: string }) {
  return <ScreenPlaceholder name="ShowGoogleMap" detail={name} />;
}
