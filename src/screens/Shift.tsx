/** The rider's past shifts. */
export function Shift() {
  return <div className="page" data-screen="Shift" />;
}
