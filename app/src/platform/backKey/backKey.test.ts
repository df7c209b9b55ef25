/** Escape in a browser: the newest listener answers, one that declines passes it on, a removed one is gone. */
import type { BackKey } from './types';

type Handler = (event: KeyboardEvent) => void;

const handlers: Handler[] = [];
const page = { addEventListener: (_type: string, handler: Handler) => handlers.push(handler) };

function press(key: string, init: Partial<KeyboardEvent> = {}) {
  let prevented = false;
  const event = { key, defaultPrevented: false, isComposing: false, ...init, preventDefault: () => (prevented = true) };
  handlers.forEach((h) => h(event as unknown as KeyboardEvent));
  return prevented;
}

let backKey: BackKey;
beforeAll(() => {
  Object.assign(globalThis, { document: page });
  jest.isolateModules(() => {
    ({ backKey } = jest.requireActual<{ backKey: BackKey }>('./backKey.web'));
  });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('Escape in a browser', () => {
  it('asks the newest listener first, passes a declined press on, and forgets removed listeners', () => {
    const calls: string[] = [];
    const removePage = backKey.addListener(() => {
      calls.push('page');
      return false;
    });
    const removeSheet = backKey.addListener(() => void calls.push('sheet'));

    expect(press('Escape')).toBe(true);
    expect(calls).toEqual(['sheet']);

    removeSheet();
    // Only the page listens now, and it declines: the browser keeps the key.
    expect(press('Escape')).toBe(false);
    expect(calls).toEqual(['sheet', 'page']);

    // Other keys, a key another handler took, and a key pressed while composing text are left alone.
    expect([
      press('Enter'),
      press('Escape', { defaultPrevented: true }),
      press('Escape', { isComposing: true }),
    ]).toEqual([false, false, false]);
    expect(calls).toEqual(['sheet', 'page']);
    removePage();
    expect(handlers).toHaveLength(1);
  });
});
