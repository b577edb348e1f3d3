/*
 * Checks how `takeEvents` splits received text into complete events and an unfinished remainder,
 * first on single buffers, then across two calls chained through `rest`.
 */
import { describe, expect, it } from 'vitest';
import { takeEvents } from './eventStream';

describe('takeEvents', () => {
  it.each([
    ['one whole event', 'data: {"a":1}\n\n', ['{"a":1}'], ''],
    ['comments and other fields only', 'retry: 3000\n: subscribed\n\n: keep-alive\n\n', [], ''],
    ['an event still arriving', 'event: message\ndata: {"a"', [], 'event: message\ndata: {"a"'],
    ['two events and the start of a third', 'data: 1\n\nevent: message\ndata: 2\n\ndata: 3', ['1', '2'], 'data: 3'],
    ['data lines joined, with or without the blank after the colon', 'data:x\ndata: y\n\n', ['x\ny'], ''],
    ['carriage returns', 'data: 1\r\n\r\n', ['1'], ''],
  ])('%s', (_, buffer, data, rest) => {
    expect(takeEvents(buffer)).toEqual({ data, rest });
  });

  it('gives the same events however the text is cut into chunks', () => {
    const stream = ': subscribed\n\ndata: {"n":1}\n\nevent: message\ndata: {"n":2}\n\n';
    // Every cut inside the text is tried, also between the two line feeds that end an event: cut
    // at 13, the first call gets ': subscribed\n', finds no event end and hands it all back as
    // `rest`.
    for (let cut = 1; cut < stream.length; cut++) {
      const first = takeEvents(stream.slice(0, cut));
      const second = takeEvents(first.rest + stream.slice(cut));
      expect([...first.data, ...second.data]).toEqual(['{"n":1}', '{"n":2}']);
    }
  });
});
