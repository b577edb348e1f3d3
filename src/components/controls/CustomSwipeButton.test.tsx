/*
 * Drives the swipe control with simulated pointers, touches, keys and clicks, and checks when
 * `onSwiped` fires and where the knob is painted. Most cases follow one path: `setup` renders a
 * control 250 wide, `fingerOn` presses and moves, and the release decides whether the swipe
 * counts. Painted positions during a drag are read after `nextFrame`. Other cases cover drags that
 * are lost, cancelled, vertical or begun while busy, and the ways to complete the action without a
 * drag.
 */
import { Profiler } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fingerOn, nextFrame } from '../../test/pointer';
import { CustomSwipeButton } from './CustomSwipeButton';

/** The idle track grey, which every user passes as the fill colour. */
const IDLE_GREY = 0xffe0e0e0;

/** The knob's offset; never painted counts as the start. */
function knobX(knob: HTMLElement): number {
  // Reads the number out of the inline transform: "translateX(120px)" gives 120. Without a match,
  // as with an empty transform, the result is 0.
  return Number(/translateX\((-?[\d.]+)px\)/.exec(knob.style.transform)?.[1] ?? 0);
}

/**
 * Black as the fill colour makes the blend from the grey track easy to compute. The profiler's
 * callback counts React commits, which lets a test tell direct style changes from renders.
 */
function setup(props: { isLoading?: boolean; width?: number } = {}) {
  const onSwiped = vi.fn();
  const renders = vi.fn();
  const width = props.width ?? 250;
  const view = render(
    <Profiler id="swipe" onRender={renders}>
      <CustomSwipeButton width={width} height={40} fillColor={0xff000000} label="Accept" onSwiped={onSwiped} isLoading={props.isLoading ?? false} />
    </Profiler>,
  );
  const control = screen.getByRole('group', { name: 'Accept' });
  const knob = control.querySelector<HTMLElement>('.swipe-knob');
  const track = control.querySelector<HTMLElement>('.swipe-track');
  // Fails at once when the markup changes, and narrows both elements to non-null for the tests
  // that use them.
  if (!knob || !track) throw new Error('control not drawn');
  return { onSwiped, renders, control, knob, track, view };
}

describe('CustomSwipeButton', () => {
  it.each([
    ['a drag that leaves the knob at the end but the finger short of the width', [205], 0],
    ['a drag of exactly the width', [250], 1],
    ['a drag past the width', [120, 400], 1],
    ['a drag that went past the width and came back', [300, 100], 0],
    ['a drag to the left', [-80], 0],
  ])('%s', async (_, moves, calls) => {
    const { control, onSwiped, knob } = setup();
    const finger = fingerOn(control);
    finger.down(20, 300);
    // The offsets are added to the press position of 20, because the distance dragged is what
    // counts: 250 means a pointer at 270. The knob stops at 205, so a knob at its end does not yet
    // mean a completed swipe.
    for (const dx of moves) finger.move(20 + dx, 300);
    finger.up();
    // The distance at release decides, not the furthest point reached: 300 and then back to 100
    // fires nothing, which lets the rider change their mind before lifting the finger.
    expect(onSwiped).toHaveBeenCalledTimes(calls);
    // No animation: the knob is back at the start as soon as the finger is lifted.
    expect(knob.style.transform).toBe('translateX(0px)');
  });

  it('moves the knob by the finger distance from where the drag began, anywhere on the control, clamped to the track', async () => {
    const { control, knob, track } = setup();
    // The press lands on the label, not on the knob, to show that a drag may begin anywhere on the
    // control.
    const label = screen.getByText('Accept');
    const finger = fingerOn(label);
    finger.down(150, 10);
    finger.move(275, 12);
    await nextFrame();
    // The press was at 150 and the pointer is at 275, which gives 125.
    expect(knob.style.transform).toBe('translateX(125px)');
    // Half the width: each channel half way from the idle grey (224) to black.
    expect(track.style.backgroundColor).toBe('rgb(112, 112, 112)');
    finger.move(450, 12);
    await nextFrame();
    // The pointer has travelled 300, beyond the end of the track, so the offset is held at 205.
    // The next move lies 100 left of the press and is held at 0.
    expect(knob.style.transform).toBe('translateX(205px)');
    finger.move(50, 12);
    await nextFrame();
    expect(knob.style.transform).toBe('translateX(0px)');
    expect(track.style.backgroundColor).toBe('rgb(224, 224, 224)');
    finger.up();
    expect(control).toBeInTheDocument();
  });

  it('moves without rendering React again', async () => {
    const { control, renders, knob } = setup();
    // The count is taken after mounting, so the renders of the mount itself do not disturb the
    // comparison at the end.
    const before = renders.mock.calls.length;
    const finger = fingerOn(control, 'mouse');
    finger.down(0);
    // Twenty moves up to 200 stay short of the width, so no completion is mixed into a test that
    // is only about painting. A render per move would raise the count well above `before`.
    for (let x = 10; x <= 200; x += 10) finger.move(x);
    await nextFrame();
    finger.up();
    expect(knob.style.transform).toBe('translateX(0px)');
    expect(renders.mock.calls.length).toBe(before);
  });

  it('leaves a mostly vertical drag to the scroll: the knob stays and nothing fires', async () => {
    const { control, onSwiped, knob } = setup();
    const finger = fingerOn(control);
    finger.down(10, 100);
    // This move goes 6 across and 30 down, so the gesture is settled as a scroll. The next one
    // reaches 390 across, more than the width, and must not win the drag back.
    finger.move(16, 130);
    finger.move(400, 130);
    await nextFrame();
    expect(knobX(knob)).toBe(0);
    finger.up();
    expect(onSwiped).not.toHaveBeenCalled();
  });

  it('keeps the claimed drag from the page beneath but lets its end through', () => {
    const parentMoves = vi.fn();
    const parentUps = vi.fn();
    render(
      <div onPointerMove={parentMoves} onPointerUp={parentUps}>
        <CustomSwipeButton width={250} height={40} fillColor={IDLE_GREY} label="Go" onSwiped={() => {}} isLoading={false} />
      </div>,
    );
    const finger = fingerOn(screen.getByRole('group', { name: 'Go' }));
    finger.down(0);
    // A travel of 4 is too short to claim the drag, so this move still reaches the parent. The
    // moves to 40 and 90 come after the claim and are kept from it, hence the single call expected
    // below.
    finger.move(4);
    finger.move(40);
    finger.move(90);
    finger.up();
    expect(parentMoves).toHaveBeenCalledTimes(1);
    // The release has to travel on even for a claimed drag, because an enclosing element that saw
    // the press would otherwise wait for an end that does not come.
    expect(parentUps).toHaveBeenCalledTimes(1);
  });

  it('leaves the knob where it was after a cancelled pointer, until the next drag ends', async () => {
    const { control, knob, onSwiped } = setup();
    const finger = fingerOn(control);
    finger.down(0);
    finger.move(120);
    await nextFrame();
    finger.cancel();
    // The pointer was already cancelled, so a release at 400, far past the width, must neither
    // complete the swipe nor move the knob from 120.
    finger.up(400);
    await nextFrame();
    expect(knob.style.transform).toBe('translateX(120px)');
    expect(onSwiped).not.toHaveBeenCalled();

    const next = fingerOn(control, 'touch', 2);
    // A fresh pointer travels only 30. Its release brings the knob back to the start, which shows
    // that the cancelled drag left no state that blocks the next one.
    next.down(30);
    next.move(60);
    next.up();
    expect(knob.style.transform).toBe('translateX(0px)');
  });

  it('draws the busy state and ignores a completed swipe while busy', async () => {
    const { control, onSwiped, view } = setup({ isLoading: true });
    expect(control).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(control.querySelector('.swipe-track')).not.toBeVisible();
    const finger = fingerOn(control);
    finger.down(0);
    // A distance of 300 would complete the swipe on an idle control, so the busy state is the only
    // thing that stops it here.
    finger.move(300);
    finger.up();
    expect(onSwiped).not.toHaveBeenCalled();

    // The same element types in the same positions keep the mounted control, so this is a change
    // of props and `finger` still acts on the live element.
    view.rerender(
      <Profiler id="swipe" onRender={() => {}}>
        <CustomSwipeButton width={250} height={40} fillColor={IDLE_GREY} label="Accept" onSwiped={onSwiped} isLoading={false} />
      </Profiler>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    finger.down(0);
    finger.move(300);
    finger.up();
    expect(onSwiped).toHaveBeenCalledTimes(1);
  });

  it('follows one pointer only: a second finger neither moves the knob nor completes the swipe', async () => {
    const { control, knob, onSwiped } = setup();
    const first = fingerOn(control, 'touch', 1);
    const second = fingerOn(control, 'touch', 2);
    first.down(0);
    second.down(0);
    // The second pointer goes past the width and is released while the first is still down. Were
    // the pointers mixed, this would fire the callback or leave the knob at its end instead of at
    // 50.
    second.move(300);
    second.up();
    first.move(50);
    await nextFrame();
    expect(knob.style.transform).toBe('translateX(50px)');
    first.up();
    expect(onSwiped).not.toHaveBeenCalled();
  });

  it('counts a drag whose pointer another element took as cancelled: its release elsewhere does nothing, the next drag works', async () => {
    const { control, knob, onSwiped } = setup();
    const finger = fingerOn(control);
    finger.down(0);
    finger.move(120);
    // The control's own capture is lost; a child's (the implicit touch capture) is not the control's.
    fireEvent.lostPointerCapture(knob, { pointerId: 1 });
    // This move still counts, as the knob's final 205 shows, because only the child had lost its
    // capture. After the loss on the control itself, the release at 300 is ignored although the
    // distance would be enough.
    finger.move(300);
    fireEvent.lostPointerCapture(control, { pointerId: 1 });
    finger.up(300);
    await nextFrame();
    expect(onSwiped).not.toHaveBeenCalled();
    expect(knob.style.transform).toBe('translateX(205px)');

    const next = fingerOn(control, 'touch', 3, true);
    next.down(0);
    next.move(260);
    next.up();
    expect(onSwiped).toHaveBeenCalledTimes(1);
    expect(knob.style.transform).toBe('translateX(0px)');
  });

  it.each(['mouse', 'touch'] as const)('answers again after a %s gesture whose end never came back to it', (pointerType) => {
    const { control, onSwiped } = setup();
    const lost = fingerOn(control, pointerType, 1);
    lost.down(10, 100);
    // A mostly vertical drag: the enclosing list takes the pointer and its release lands there.
    lost.move(14, 140);
    // A mouse keeps its pointer id from one gesture to the next, while a new touch gets another,
    // so the two cases differ: the stale gesture must give way both to a press with the same id
    // and to one with a new id.
    const next = fingerOn(control, pointerType, pointerType === 'mouse' ? 1 : 4, true);
    next.down(0);
    next.move(255);
    next.up();
    expect(onSwiped).toHaveBeenCalledTimes(1);
  });

  it('completes nothing for a drag begun while busy, even when the busy state ends before the release', () => {
    const { control, onSwiped, view } = setup({ isLoading: true });
    const finger = fingerOn(control);
    // The press falls in the busy state and the release in the idle one. The state at the press
    // decides, so a finger already resting on the control cannot trigger the action the moment
    // loading ends.
    finger.down(0);
    finger.move(100);
    view.rerender(
      <Profiler id="swipe" onRender={() => {}}>
        <CustomSwipeButton width={250} height={40} fillColor={IDLE_GREY} label="Accept" onSwiped={onSwiped} isLoading={false} />
      </Profiler>,
    );
    // The same DOM node must survive the change. If it were replaced, the later moves would go to
    // a detached element and the final check would pass without testing anything.
    expect(screen.getByRole('group', { name: 'Accept' })).toBe(control);
    finger.move(300);
    finger.up();
    expect(onSwiped).not.toHaveBeenCalled();
  });

  it('keeps the touch moves of a claimed drag from the pull-to-refresh beneath', () => {
    const touchMoves = vi.fn();
    render(
      <div onTouchMove={touchMoves}>
        <CustomSwipeButton width={250} height={40} fillColor={IDLE_GREY} label="Go" onSwiped={() => {}} isLoading={false} />
      </div>,
    );
    const control = screen.getByRole('group', { name: 'Go' });
    const finger = fingerOn(control);
    finger.down(0, 10);
    // Touch events are sent beside the pointer events because browsers deliver both for one
    // finger, and stopping one kind does not stop the other. This first touch move comes before
    // the claim and reaches the parent.
    fireEvent.touchMove(control, { touches: [{ clientX: 4, clientY: 12 }] });
    // The pointer has now gone 40 across and 20 down, mostly sideways, so the drag is claimed and
    // the touch move that follows is held back.
    finger.move(40, 30);
    fireEvent.touchMove(control, { touches: [{ clientX: 40, clientY: 30 }] });
    finger.up();
    expect(touchMoves).toHaveBeenCalledTimes(1);
  });

  describe('without a swipe', () => {
    it.each([
      ['Enter', '{Enter}'],
      ['Space', ' '],
    ])('%s on the focused control completes it once', async (_, keys) => {
      const { onSwiped } = setup();
      const button = screen.getByRole('button', { name: 'Accept' });
      button.focus();
      await userEvent.keyboard(keys);
      expect(onSwiped).toHaveBeenCalledTimes(1);
    });

    it('a held Enter key completes it once', async () => {
      const { onSwiped } = setup();
      screen.getByRole('button', { name: 'Accept' }).focus();
      // `{Enter>3/}` repeats the key press three times before releasing it, as a keyboard does
      // while a key is held. Without a guard against repeats the action would run more than once.
      await userEvent.keyboard('{Enter>3/}');
      expect(onSwiped).toHaveBeenCalledTimes(1);
    });

    it("a screen reader's activation (a click no pointer made) completes it", () => {
      const { onSwiped } = setup();
      // A `detail` of 0 marks a click that no pointer produced; a click from a real press carries
      // a count of at least 1.
      fireEvent.click(screen.getByRole('button', { name: 'Accept' }), { detail: 0 });
      expect(onSwiped).toHaveBeenCalledTimes(1);
    });

    // A tap ends in a click as well, so it must be told apart from the activation above; otherwise
    // a stray touch would do what the swipe is meant to confirm.
    it.each(['touch', 'mouse'] as const)('a %s tap completes nothing', async (pointerType) => {
      const { onSwiped } = setup();
      await userEvent.pointer([{ keys: pointerType === 'touch' ? '[TouchA]' : '[MouseLeft]', target: screen.getByRole('button', { name: 'Accept' }) }]);
      expect(onSwiped).not.toHaveBeenCalled();
    });

    it('is ignored while busy, the control keeping its place for the focus', async () => {
      const { onSwiped } = setup({ isLoading: true });
      const button = screen.getByRole('button', { name: 'Accept' });
      // `aria-disabled` announces the state but leaves the button focusable. With the native
      // `disabled` attribute it could not hold the focus, and a keyboard user would lose their
      // place during loading.
      expect(button).toHaveAttribute('aria-disabled', 'true');
      button.focus();
      await userEvent.keyboard('{Enter} ');
      fireEvent.click(button, { detail: 0 });
      expect(onSwiped).not.toHaveBeenCalled();
      expect(button).toHaveFocus();
    });
  });
});
