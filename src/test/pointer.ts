import { fireEvent } from '@testing-library/react';

/**
 * Dispatched pointer events make no pointer active in jsdom, whose capture then throws as a
 * browser's does for a pointer that is not down: the fingers below are captured as a real one is.
 */
const captured = new WeakMap<Element, number>();
let capturesFakeFingers = false;

function captureFakeFingers(): void {
  if (!capturesFakeFingers) {
    capturesFakeFingers = true;
    Element.prototype.setPointerCapture = function (this: Element, pointerId: number) {
      captured.set(this, pointerId);
    };
    Element.prototype.releasePointerCapture = function (this: Element, pointerId: number) {
      if (captured.get(this) === pointerId) captured.delete(this);
    };
    Element.prototype.hasPointerCapture = function (this: Element, pointerId: number) {
      return captured.get(this) === pointerId;
    };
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
  captureFakeFingers();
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
