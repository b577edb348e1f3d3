import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline: the smallest React page that marks its first screen the way the app does.
function Bare() {
  useEffect(() => {
    performance.mark('first-screen');
  }, []);
  return <h1>Bare React page</h1>;
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Bare />);
