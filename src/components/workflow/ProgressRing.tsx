import { percentText } from './arrival';

const SIZE = 80;
const LINE = 12;
const RADIUS = (SIZE - LINE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The arrival ring: the filled arc shows the progress in brand green over a pale green track, the percentage in its centre. */
export function ProgressRing({ value }: { value: number }) {
  const percent = percentText(value);
  return (
    <div className="progress-ring" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)} aria-valuetext={percent}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle className="progress-ring__track" cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeWidth={LINE} fill="none" />
        <circle
          className="progress-ring__arc"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          strokeWidth={LINE}
          fill="none"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - value)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span className="progress-ring__text">{percent}</span>
    </div>
  );
}
