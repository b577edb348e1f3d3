import { createRoot } from 'react-dom/client';

// The baseline: the smallest React page; the benchmark takes its first contentful paint.
function Bare() {
  return <h1>Bare React page</h1>;
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Bare />);
