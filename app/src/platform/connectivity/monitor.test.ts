/*
 * Tests the connectivity monitor with a simulated network and a probe whose answer each test
 * controls, under fake timers. Watching is followed through a drop, a silent recovery and a stop,
 * and the single check is tried on combinations of link and probe.
 */
import { memoryNetSource } from './memory';
import { createConnectivity, PROBE_PERIOD_MS } from './monitor';

jest.useFakeTimers();

describe('connectivity', () => {
  it('turns false when the device goes offline and true again within one probe period of coming back', async () => {
    const net = memoryNetSource(true);
    let reachable = true;
    const probe = jest.fn(async () => reachable);
    const changes: boolean[] = [];
    const stop = createConnectivity(net.source, probe).watch({
      probeUrl: 'http://127.0.0.1/x',
      onChange: (c) => changes.push(c),
    });

    reachable = false;
    net.set(false);
    // A lost link is reported without probing, so no timer has to run first.
    expect(changes).toEqual([false]);

    // The network is back but no system event arrives: the periodic probe notices.
    reachable = true;
    // The async variant also lets the probe's promise settle, and the change is reported only
    // then.
    await jest.advanceTimersByTimeAsync(PROBE_PERIOD_MS);
    expect(changes).toEqual([false, true]);

    stop();
    reachable = false;
    await jest.advanceTimersByTimeAsync(PROBE_PERIOD_MS * 2);
    expect(changes).toEqual([false, true]);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('check with system %p and probe %p gives %p', async (online, reachable, expected) => {
    const net = memoryNetSource(online);
    await expect(createConnectivity(net.source, async () => reachable).check('http://127.0.0.1/x')).resolves.toBe(
      expected,
    );
  });
});
