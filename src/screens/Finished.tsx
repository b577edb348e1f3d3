/** The rider's finished tasks by day. */
export function FinishedTask() {
  return <div className="page" data-screen="FinishedTask" />;
}
