import { useSyncExternalStore } from 'react';

/** How long each bottom message stays on screen. */
const MESSAGE_DURATION_MS = 4000;

interface Message {
  id: number;
  text: string;
}

// Module-level so any code (backend calls, timers, handlers) can show a message without React.
let queue: Message[] = [];
let current: Message | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

/** Shows the next queued message; its 4 seconds start only when it comes on screen. */
function advance() {
  current = queue.shift() ?? null;
  timer = current ? setTimeout(advance, MESSAGE_DURATION_MS) : undefined;
  notify();
}

/** Queues a bottom message; messages show one at a time, in order. */
export function showMessage(text: string): void {
  queue.push({ id: nextId++, text });
  if (!current) advance();
}

export function clearMessages(): void {
  clearTimeout(timer);
  timer = undefined;
  queue = [];
  current = null;
  notify();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Mounted once at the app root; the live region stays in the page so every message is announced. */
export function MessageHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  return (
    <div className="ui-messages" role="status" aria-live="polite">
      {message && (
        <div key={message.id} className="ui-snackbar">
          {message.text}
        </div>
      )}
    </div>
  );
}
