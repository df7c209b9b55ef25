/*
 * Checks the gesture functions as pure steps: each takes a state and gives back a new one, so a
 * test chains them by hand, start, then move or end. Time is passed in as a number, which lets the
 * double-tap limit be tested without a clock.
 */
import { IDLE, touchEnd, touchMove, touchStart, type Finger } from './chartGestures';

const finger = (pageX: number, locationX = pageX, locationY = 100): Finger => ({ pageX, locationX, locationY });
const bounds = { PW: 300, H: 600 };

describe('chart gestures', () => {
  it.each([
    ['one finger right of the axis margin anchors the readout', [finger(150)], { dsx: 150, viewData: 1 }],
    ['one finger on the value axis is ignored', [finger(60)], { dsx: 0, viewData: 0 }],
    [
      'two fingers open a selection',
      [finger(120, 110, 70), finger(260, 250, 90)],
      { selX: 110, selX2: 250, viewData: 1 },
    ],
  ])('%s', (_name, fingers, expected) => {
    expect(touchStart(IDLE, fingers)).toMatchObject(expected);
  });

  it('clamps a dragged selection into the plot and the top third of the window', () => {
    // The first finger's `pageX` of 95 just clears the 90-unit margin; at 90 or less the move
    // would be ignored. Then x 40 rises to 90, 480 falls to 300 + 90 = 390, y 10 rises to 50 and
    // 900 falls to 50 + 600 / 3 = 250.
    const moved = touchMove(IDLE, [finger(95, 40, 10), finger(500, 480, 900)], bounds);
    expect(moved).toMatchObject({ selX: 90, selY: 50, selX2: 390, selY2: 250 });
  });

  it('a released selection zooms and clears the rectangle', () => {
    const selecting = touchStart(IDLE, [finger(120), finger(200)]);
    const { state, release, corners } = touchEnd(selecting, 1000);
    expect(release).toBe('zoom');
    expect(corners).toMatchObject({ selX: 120, selX2: 200 });
    expect(state).toMatchObject({ selX: 0, selY: 0, selX2: 0, selY2: 0, viewData: 0 });
  });

  // The limit is strict: 249 is under 250 and resets, while 250 counts as a fresh tap.
  it.each([
    [249, 'reset'],
    [250, 'tap'],
  ])('a second tap %i ms after the first: %s', (gap, expected) => {
    const first = touchEnd(touchStart(IDLE, [finger(150)]), 10_000);
    expect(first.release).toBe('tap');
    expect(touchEnd(touchStart(first.state, [finger(150)]), 10_000 + gap).release).toBe(expected);
  });
});
