import './ConfirmationBand.css';

/** A green band with a white confirmation text. */
export function ConfirmationBand({ text }: { text: string }) {
  return <p className="ui-band">{text}</p>;
}
