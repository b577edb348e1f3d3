/**
 * Server-sent events read from a fetch body, so that the stream can carry the push token in a
 * header: an EventSource can only put it in the address, which browsers write to their console.
 */

/** Splits complete events off the text received so far; `rest` is the start of an event still arriving. */
export function takeEvents(buffer: string): { data: string[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const data: string[] = [];
  for (const block of blocks) {
    const lines = block.split('\n').filter((line) => line.startsWith('data:'));
    if (lines.length > 0) data.push(lines.map((line) => line.slice(line.startsWith('data: ') ? 6 : 5)).join('\n'));
  }
  return { data, rest };
}

const RETRY_MS = 3000;

/** Keeps one stream open for the life of the page, reconnecting after a pause whenever it ends or fails. */
export function openEventStream(url: string, headers: [string, string][], onData: (data: string) => void): void {
  const connect = async () => {
    try {
      const response = await fetch(url, { headers, credentials: 'omit', cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`push stream answered ${response.status}`);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        const taken = takeEvents(buffer + value);
        buffer = taken.rest;
        taken.data.forEach(onData);
      }
    } catch {
      // No stream now (no server, or the connection broke): try again after the pause.
    }
    setTimeout(() => void connect(), RETRY_MS);
  };
  void connect();
}
