import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PushSink } from './push.js';

/**
 * Answers the request with a Server-Sent Events stream, kept in `openStreams` (so that closing the
 * sandbox ends it) until the client leaves; `subscribe` starts writing to it and answers how to stop.
 */
export function answerEventStream(
  req: FastifyRequest, reply: FastifyReply, openStreams: Set<ServerResponse>, subscribe: (sink: PushSink) => () => void,
): FastifyReply {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  openStreams.add(res);
  const unsubscribe = subscribe({ write: (chunk) => res.write(chunk) });
  req.raw.on('close', () => {
    unsubscribe();
    openStreams.delete(res);
  });
  return reply;
}
