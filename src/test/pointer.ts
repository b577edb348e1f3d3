import { fireEvent } from '@testing-library/react';

/** jsdom has no PointerEvent; a MouseEvent that carries the pointer's id and type stands in for it. */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
    this.isPrimary = init.isPrimary ?? true;
  }
}

export function installPointerEvents(): void {
  if (typeof globalThis.PointerEvent === 'undefined') {
    Object.defineProperty(globalThis, 'PointerEvent', { value: TestPointerEvent, configurable: true, writable: true });
  }
}

export interface Finger {
  down(x: number, y?: number): void;
  move(x: number, y?: number): void;
  up(x?: number, y?: number): void;
  cancel(): void;
}

/**
 * One finger (or mouse) on an element, in screen coordinates. The mouse and the first finger are
 * primary pointers; a finger with another id comes down while the first is still down.
 */
export function fingerOn(element: Element, pointerType: 'touch' | 'mouse' = 'touch', pointerId = 1, isPrimary = pointerType === 'mouse' || pointerId === 1): Finger {
  installPointerEvents();
  const init = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId, pointerType, isPrimary, button: 0, buttons: 1, bubbles: true });
  let lastX = 0;
  let lastY = 0;
  return {
    down(x, y = 0) {
      lastX = x;
      lastY = y;
      fireEvent.pointerDown(element, init(x, y));
    },
    move(x, y = lastY) {
      lastX = x;
      lastY = y;
      fireEvent.pointerMove(element, init(x, y));
    },
    up(x = lastX, y = lastY) {
      fireEvent.pointerUp(element, { ...init(x, y), buttons: 0 });
    },
    cancel() {
      fireEvent.pointerCancel(element, init(lastX, lastY));
    },
  };
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
