/*
 * Drives the export and import buttons against an in-memory trade book and in-memory files, so the
 * service calls, the saved file, the toasts and the refresh callback can all be checked. Each test
 * renders through `renderMenu`, awaits `app` before pressing anything, then waits for a saved file
 * or a toast, because the handlers run on after the press returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryFiles } from '../platform/files/memory';

import { fakeTradeBook } from './__fixtures__/profitHarness';
import { tx } from './__fixtures__/transactions';
import { TrackerFileMenu } from './TrackerFileMenu';
import { renderWithAppStore } from '../testing/renderWithAppStore';

// Fonts are reported as loaded from the start; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function renderMenu(toPick: { name: string; type: string; text: string }[] = []) {
  // Two trades make the exported file three lines long: the header and one line per trade.
  const book = fakeTradeBook([tx({ id: 1, sold: '2026-03-04T09:00:00' }), tx({ id: 2, sold: '2026-03-05T09:00:00' })]);
  const files = memoryFiles(toPick);
  const onImported = jest.fn();
  const app = renderWithAppStore(<TrackerFileMenu onImported={onImported} />, {
    services: { client: book.client, platform: { files: files.files } },
  });
  return { book, files, onImported, app };
}

describe('the tracker file menu', () => {
  it('"Export CSV" saves the service\'s file under a dated name', async () => {
    const { files, app } = renderMenu();
    await app;
    await fireEvent.press(screen.getByText('Export CSV'));
    await waitFor(() => expect(files.saved).toHaveLength(1));
    expect(files.saved[0].name).toMatch(/^tallyvane-trades-\d{4}-\d\d-\d\d\.csv$/);
    expect(files.saved[0].type).toBe('text/csv');
    expect(files.saved[0].text.split('\r\n')).toHaveLength(3);
  });

  it.each([
    ['a good file adds its trades and refreshes', 'id,x\n1,a\n2,b', /^2 trades added$/, 1],
    ['a refused file names its line and adds nothing', 'id,x\nbad', /^Nothing was imported\. Line 7: buy_date/, 0],
  ])('%s', async (_name, text, toast, refreshed) => {
    const { book, onImported, app } = renderMenu([{ name: 'trades.csv', type: 'text/csv', text }]);
    const { toasts } = await app;
    await fireEvent.press(screen.getByText('Import CSV'));
    // The toast is the import's last word but for the refresh, which follows it at once.
    await waitFor(() => expect(toasts()).toEqual([expect.stringMatching(toast)]));
    // The book records other operations too, so only the imports are compared; the file's text
    // must arrive unchanged.
    expect(book.calls.filter((c) => c.op === 'importCsv')).toEqual([{ op: 'importCsv', args: [text] }]);
    expect(onImported).toHaveBeenCalledTimes(refreshed);
  });

  it('a cancelled pick sends nothing', async () => {
    // Filled after rendering, so `memoryFiles` has to read this same array at pick time.
    const toPick: { name: string; type: string; text: string }[] = [];
    const { book, app } = renderMenu(toPick);
    const { toasts } = await app;
    await fireEvent.press(screen.getByText('Import CSV'));
    // A second pick that does bring a file: once it has been imported, the cancelled one is long done.
    toPick.push({ name: 'later.csv', type: 'text/csv', text: 'id,x\n3,c' });
    await fireEvent.press(screen.getByText('Import CSV'));
    // Exactly one toast for two presses shows that the cancelled pick said nothing.
    await waitFor(() => expect(toasts()).toEqual(['1 trades added']));
    expect(book.calls.filter((c) => c.op === 'importCsv')).toEqual([{ op: 'importCsv', args: ['id,x\n3,c'] }]);
  });
});
