export function Spinner({ size = 40, label = 'Loading' }: { size?: number; label?: string }) {
  return (
    <svg className="ui-spinner" role="progressbar" aria-label={label} width={size} height={size} viewBox="0 0 48 48">
      <circle className="ui-spinner-arc" cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
    </svg>
  );
}

/** Fills its container and centres a spinner, for a screen whose data is loading. */
export function CenteredSpinner({ label }: { label?: string }) {
  return (
    <div className="ui-centered">
      <Spinner label={label} />
    </div>
  );
}
