import { useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { NavigatorState, NavigatorView } from '../../src/components/routing/navigator';
import { installPlatform } from '../../src/platform';
import { createFakePlatform, type FakePlatform, type FakeState } from '../../src/platform/fake';

// What the bench pages share: a stack on the fake platform whose top entry shows what the page
// is given (the entry is there, and focused, before its content comes, as a page is before its
// data), the cost of a render up to the frame that shows it, and the same content as static HTML.

declare global {
  interface Window {
    /** Runs the page's measurement in the mode the address names; figures in milliseconds unless said otherwise. */
    runBench?: () => Promise<Record<string, number>>;
    /** Present when the browser runs with --js-flags=--expose-gc. */
    gc?: () => void;
  }
}

type Listener = () => void;

/** What the stage shows; set from outside React. */
class StageContent {
  private node: ReactNode = null;
  private readonly listeners = new Set<Listener>();
  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = () => this.node;
  set(node: ReactNode) {
    this.node = node;
    this.listeners.forEach((listener) => listener());
  }
}

/** A page with a title, which takes the focus when the entry comes on top; its content comes later. */
function Stage({ content }: { content: StageContent }) {
  const node = useSyncExternalStore(content.subscribe, content.get);
  return (
    <main>
      <h1 className="ui-visually-hidden">Bench</h1>
      <div className="bench-stage">{node}</div>
    </main>
  );
}

export interface BenchPage {
  fake: FakePlatform;
  navigator: NavigatorState;
  /** Shows `node` on the stage, rendered by React, synchronously. */
  show(node: ReactNode): void;
  /** The stage's element, to write static HTML into. */
  stageElement(): HTMLElement;
}

/** A stack in `container` whose one entry is a stage showing `content`. */
function drawStage(container: HTMLElement, content: StageContent): { root: Root; navigator: NavigatorState } {
  const navigator = new NavigatorState();
  void navigator.push({ element: <Stage content={content} /> });
  const root = createRoot(container);
  flushSync(() => root.render(<NavigatorView navigator={navigator} />));
  return { root, navigator };
}

/** Installs the fake platform and draws an empty stage on the stack. */
export function openBenchPage(initial: Partial<FakeState> = {}): BenchPage {
  const fake = createFakePlatform(initial);
  installPlatform(fake);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const content = new StageContent();
  const { navigator } = drawStage(container, content);
  return {
    fake,
    navigator,
    show: (node) => flushSync(() => content.set(node)),
    stageElement: () => {
      const stage = container.querySelector<HTMLElement>('.bench-stage');
      if (!stage) throw new Error('no stage');
      return stage;
    },
  };
}

const entriesIn = (element: ParentNode) => element.querySelectorAll('article').length;

/**
 * The markup React makes of `node` on a stage, drawn off the document (no style, no layout),
 * once all its `entries` are there: lists draw their first screenful first and the rest after.
 */
export async function markupOf(node: ReactNode, entries: number): Promise<string> {
  const container = document.createElement('div');
  const content = new StageContent();
  content.set(node);
  const { root } = drawStage(container, content);
  while (entriesIn(container) < entries) await new Promise((resolve) => setTimeout(resolve, 20));
  const html = container.querySelector('.bench-stage')?.innerHTML ?? '';
  root.unmount();
  return html;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/** A message task queued in a frame callback runs once that frame's style, layout and paint are done. */
const afterFrameWork = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });

export interface RenderFigures {
  /**
   * Main-thread milliseconds of the work and of the frame that first shows its result: the work
   * itself, then that frame's style, layout and paint, without the wait for the frame.
   */
  first: number;
  /** Milliseconds from the start of the work until the frame that shows all the entries asked for has been drawn. */
  drawn: number;
}

/** The cost of `work` that draws a list of `entries` entries (articles) on the page. */
export async function renderCost(work: () => void, entries = 0): Promise<RenderFigures> {
  const t0 = performance.now();
  work();
  const sync = performance.now() - t0;
  const began = await frame();
  let ended = await afterFrameWork();
  const first = sync + (ended - began);
  if (entriesIn(document) < entries) {
    while (entriesIn(document) < entries) await frame();
    await frame();
    ended = await afterFrameWork();
  }
  return { first, drawn: ended - t0 };
}

/** Lets the page come to rest (garbage collected where the browser allows it, two frames drawn) before a measurement. */
export async function settle(): Promise<void> {
  window.gc?.();
  await frame();
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 50));
}

export const mode = (): string => new URLSearchParams(location.search).get('mode') ?? '';
