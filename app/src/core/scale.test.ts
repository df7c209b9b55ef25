/*
 * Checks how design sizes turn into window sizes, with a mocked window width and the shared
 * orientation state as the two inputs. Each case sets the width before calling, because the code
 * reads the window anew at every call.
 */
import { Dimensions } from 'react-native';

import { setCurrentOrientation } from './orientationState';
import { imageScale, scale } from './scale';

function windowOf(width: number, height = 740) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => {
  // Restoring mocks undoes the window and console spies, but the orientation is module state and
  // needs its own reset, or `LANDSCAPE` would carry over into later tests.
  jest.restoreAllMocks();
  setCurrentOrientation('PORTRAIT');
});

describe('scale', () => {
  it.each([
    [360, 100, 100],
    [720, 100, 200],
    [180, 50, 25],
  ])('on a window %p wide, scale(%p) = %p', (width, size, expected) => {
    windowOf(width);
    expect(scale(size)).toBe(expected);
  });

  it('picks the size of the current orientation, else the first with a warning', () => {
    windowOf(360);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setCurrentOrientation('LANDSCAPE');
    expect(scale({ portrait: 100, landscape: 50 })).toBe(50);
    expect(warn).not.toHaveBeenCalled();
    expect(scale({ portrait: 100 })).toBe(100);
    expect(warn).toHaveBeenCalledWith(
      "Warning: The 'landscape' orientation target size not specified in `size` object parameter",
    );
  });
});

describe('imageScale', () => {
  // In the last row 300 / 360 * 275 = 229.17 gives width 229, and 229 / 5.1714 = 44.28 gives
  // height 44.
  it.each<[number, number, number, boolean, { width: number; height: number }]>([
    [360, 200, 5.128205128205129, true, { width: 200, height: 39 }],
    [720, 200, 5.128205128205129, true, { width: 400, height: 78 }],
    [720, 200, 5.128205128205129, false, { width: 200, height: 39 }],
    [300, 275, 5.171428571428572, true, { width: 229, height: 44 }],
  ])('on a window %p wide, imageScale(%p, %p, %p) = %o', (width, size, ratio, enlarge, expected) => {
    windowOf(width);
    expect(imageScale(size, ratio, enlarge)).toEqual(expected);
  });
});
