/** The duty page: the duty switch, the position report and the task list. */
export function Dashboard() {
  return <div className="page" />;
}
