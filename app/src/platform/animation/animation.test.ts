/*
 * Checks that the web driver's install makes timing, spring and decay hand `useNativeDriver:
 * false` to the factories beneath them, whatever the caller passed.
 */
import { Animated } from 'react-native';

import { animation as web } from './animation.web';

type Factory = (value: unknown, config: Record<string, unknown>) => unknown;
const NAMES = ['timing', 'spring', 'decay'] as const;
/**
 * The same object as `Animated`, so assigning here replaces the factories that install looks up.
 */
const table = Animated as unknown as Record<(typeof NAMES)[number], Factory>;
const originals = Object.fromEntries(NAMES.map((name) => [name, table[name]])) as Record<string, Factory>;
const seen: Record<string, unknown[]> = {};

beforeAll(() => {
  // The runtime's own factories stand in as recorders, so the test sees what reaches them.
  for (const name of NAMES) {
    seen[name] = [];
    // Must be set before install runs, since install captures the factory it finds at that moment.
    table[name] = (_value, config) => seen[name].push(config);
  }
  web.install();
  // Installing again (a second caller) must not wrap twice.
  web.install();
});
afterAll(() => {
  for (const name of NAMES) table[name] = originals[name];
});

describe('animations in a browser', () => {
  it.each(NAMES)('%s asks for JavaScript whatever the caller asked for, keeping its other settings', (name) => {
    const value = new Animated.Value(0);
    table[name](value, { toValue: 1, duration: 150, useNativeDriver: true });
    // Without the flag, false is still added: { toValue: 2 } arrives as { toValue: 2,
    // useNativeDriver: false }.
    table[name](value, { toValue: 2 });
    expect(seen[name]).toEqual([
      { toValue: 1, duration: 150, useNativeDriver: false },
      { toValue: 2, useNativeDriver: false },
    ]);
    expect(web.hasNativeDriver).toBe(false);
  });
});
