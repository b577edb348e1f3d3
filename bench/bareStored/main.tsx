import { createRoot } from 'react-dom/client';

// The returning start's baseline: the smallest React page that reads one value from IndexedDB
// (written by its first visit) and then draws; the benchmark takes its first contentful paint.
function read(): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('bare', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      const values = tx.objectStore('values');
      const lookup = values.get('token');
      lookup.onsuccess = () => {
        if (typeof lookup.result === 'string') resolve(lookup.result);
        else values.put('stored', 'token').onsuccess = () => resolve('first visit');
      };
    };
  });
}

function Bare({ value }: { value: string }) {
  return <h1>Bare React page: {value}</h1>;
}

const container = document.getElementById('root');
void read().then((value) => container && createRoot(container).render(<Bare value={value} />));
