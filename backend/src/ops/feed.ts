// The live view of the operator's page: one Server-Sent Events stream per open page.
//
// Nothing is sent per report. Once a second the feed asks SQLite whether anything was committed
// since (`PRAGMA data_version` on a connection of its own, which also sees what the operator
// commands write from other processes); only then it reads the board and sends, in one event, the
// rows that differ from the last event: with 200 riders on duty, each reporting every 180 s, an
// event carries the one or two riders that reported in that second, never the whole fleet.
import Database from 'better-sqlite3';
import type { PushSink } from '../push.js';
import type { Board, BoardPayment, BoardRider, BoardTask } from './board.js';

const BATCH_MS = 1000;
/** Sign-ins lapse and the day turns without any write: the board is read again now and then all the same. */
const REREAD_MS = 30_000;
const KEEP_ALIVE_MS = 15_000;

/** The rows of one event: riders and tasks that changed, tasks no longer shown, and the waiting payments when they changed. */
export interface BoardChanges {
  riders: BoardRider[];
  tasks: BoardTask[];
  gone_tasks: number[];
  payments?: BoardPayment[];
}

interface Sent {
  riders: Map<string, string>;
  tasks: Map<number, string>;
  payments: string;
}

function sentOf(board: Board): Sent {
  return {
    riders: new Map(board.riders.map((r) => [r.username, JSON.stringify(r)])),
    tasks: new Map(board.tasks.map((t) => [t.task_id, JSON.stringify(t)])),
    payments: JSON.stringify(board.payments),
  };
}

/** What differs between the last board sent and `board`; undefined when nothing does. */
export function changesBetween(before: Sent, board: Board): BoardChanges | undefined {
  const after = sentOf(board);
  const changes: BoardChanges = {
    riders: board.riders.filter((r) => before.riders.get(r.username) !== after.riders.get(r.username)),
    tasks: board.tasks.filter((t) => before.tasks.get(t.task_id) !== after.tasks.get(t.task_id)),
    gone_tasks: [...before.tasks.keys()].filter((id) => !after.tasks.has(id)),
    ...(before.payments !== after.payments ? { payments: board.payments } : {}),
  };
  const empty = changes.riders.length === 0 && changes.tasks.length === 0 && changes.gone_tasks.length === 0 && !changes.payments;
  return empty ? undefined : changes;
}

const event = (name: string, data: unknown): string => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

export class BoardFeed {
  private readonly sinks = new Set<PushSink>();
  /** None for a database in memory, which no other connection sees: then every tick reads the board. */
  private readonly watch: Database.Database | null;
  private readonly timers: NodeJS.Timeout[];
  private sent: Sent | undefined;
  private version = -1;
  private lastRead = 0;

  constructor(dbPath: string, private readonly read: () => Board, private readonly clock: () => number = Date.now) {
    this.watch = dbPath === ':memory:' ? null : new Database(dbPath, { readonly: true, fileMustExist: true });
    this.timers = [setInterval(() => this.tick(), BATCH_MS), setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS)];
    for (const timer of this.timers) timer.unref();
  }

  /** Sends the whole board to the new stream at once, then the changes with everyone else. */
  subscribe(sink: PushSink, settings: Record<string, unknown>): () => void {
    const board = this.read();
    sink.write(`retry: 3000\n${event('board', { ...settings, ...board, now_ms: this.clock() })}`);
    if (this.sinks.size === 0) this.remember(board);
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  }

  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.sinks.clear();
    this.watch?.close();
  }

  private remember(board: Board): void {
    this.sent = sentOf(board);
    this.lastRead = this.clock();
    this.version = this.dataVersion();
  }

  private dataVersion(): number {
    return this.watch ? Number(this.watch.pragma('data_version', { simple: true })) : this.version + 1;
  }

  private tick(): void {
    if (this.sinks.size === 0 || !this.sent) return;
    const version = this.dataVersion();
    if (version === this.version && this.clock() - this.lastRead < REREAD_MS) return;
    const board = this.read();
    const changes = changesBetween(this.sent, board);
    this.remember(board);
    if (changes) this.broadcast(event('changes', { ...changes, now_ms: this.clock() }));
  }

  private broadcast(chunk: string): void {
    for (const sink of this.sinks) sink.write(chunk);
  }
}
