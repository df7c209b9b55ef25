/*
 * Tests which addresses LinkText sends out of the app and what it logs when it does not. Most
 * cases tap a rendered link with a fake opener that records both the question (canOpenURL) and the
 * opening (openURL), so a refusal before asking can be told from one after it. Console output is
 * silenced and captured for each test, since refusals and failures are reported only there.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { linking } from '../platform/linking';
import { handleURL, LinkText, type LinkOpener } from './LinkText';

/**
 * Passing an Error as canOpen makes the check reject; openFails makes the opening reject before
 * the address is recorded. `asked` fills on every check, `opened` only on success.
 */
function fakeOpener(canOpen: boolean | Error, openFails?: Error) {
  const opened: string[] = [];
  const asked: string[] = [];
  const opener: LinkOpener = {
    canOpenURL: async (url) => {
      asked.push(url);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    openURL: async (url) => {
      if (openFails) throw openFails;
      opened.push(url);
    },
  };
  return { opener, opened, asked };
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also undoes the spy on the real linking object made in the last test.
afterEach(() => jest.restoreAllMocks());

async function tap(url: string, opener: LinkOpener) {
  await render(<LinkText linkText="the wiki" url={url} opener={opener} />);
  await fireEvent.press(screen.getByText('the wiki'));
}

describe('LinkText', () => {
  it.each(['https://example.org/w/Abyssal_whip', 'http://127.0.0.1:8080/', 'mailto:help@example.org'])(
    'opens %s outside the app when the platform can',
    async (url) => {
      const { opener, opened } = fakeOpener(true);
      await tap(url, opener);
      // The press handler starts handleURL without awaiting it, so results have to be polled for.
      await waitFor(() => expect(opened).toEqual([url]));
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('logs an address no app can handle and opens nothing', async () => {
    const { opener, opened } = fakeOpener(false);
    await tap('https://example.org/', opener);
    await waitFor(() => expect(log).toHaveBeenCalledWith("Can't handle url: https://example.org/"));
    expect(opened).toEqual([]);
    expect(screen.getByText('the wiki')).toBeTruthy();
  });

  // The opener would answer yes to everything here, so an empty `asked` proves that the address
  // check runs first and short-circuits. The mixed-case row checks that capitals in the scheme
  // don't get around it.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'tallyvane://item/1',
    'not an address',
  ])('refuses %j without asking the platform', async (url) => {
    const { opener, opened, asked } = fakeOpener(true);
    await tap(url, opener);
    await waitFor(() => expect(log).toHaveBeenCalledWith("Can't handle url: " + url));
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['the check fails', fakeOpener(new Error('no activity')), 'no activity'],
    ['the opening fails', fakeOpener(true, new Error('blocked')), 'blocked'],
  ])(
    'reports "An error occurred" with the failure\'s message when %s, and never throws',
    async (_name, { opener }, text) => {
      await tap('https://example.org/', opener);
      // The message only: an error object can carry a request and its headers.
      await waitFor(() => expect(error).toHaveBeenCalledWith('An error occurred', text));
    },
  );

  // Two layers are covered: the component returns null for a blank address, and handleURL refuses
  // it even when called directly. That call is awaited, so no polling is needed.
  it.each(['', '  '])('draws nothing for the unset address %p, and refuses to open it', async (url) => {
    await render(<LinkText linkText="GitHub" url={url} />);
    expect(screen.queryByText('GitHub')).toBeNull();
    const { opener, asked } = fakeOpener(true);
    await handleURL(url, opener);
    expect(log).toHaveBeenCalledWith("Can't handle url: " + url);
    expect(asked).toEqual([]);
  });

  // Only openURL is mocked, because the default opener answers canOpenURL from the address check
  // alone. It looks up linking.openURL at the time of the tap, which is why the spy takes effect.
  it('without a stand-in, hands web addresses to the platform link facility', async () => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    await render(<LinkText linkText="support" url="mailto:help@example.org" />);
    await fireEvent.press(screen.getByText('support'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:help@example.org'));
  });
});
