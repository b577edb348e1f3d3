import './PulsingCircles.css';

/** The order views' loading animation: two green circles, 100 across, pulsing in turn every 2 seconds. */
export function PulsingCircles({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="pulsing-circles" role="progressbar" aria-label={label}>
      <span className="pulsing-circles__circle" />
      <span className="pulsing-circles__circle" />
    </div>
  );
}
