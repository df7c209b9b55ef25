/*
 * Checks the order in which webShare tries its routes: the share sheet, then the clipboard, then
 * the copy command. The tests pass their own copy function, so the document is not touched.
 */
import { webShare } from './share.web';

const content = {
  title: 'Abyssal whip on Tallyvane',
  message: 'Check out Abyssal whip on Tallyvane: http://x/item/abyssal-whip',
};

describe('sharing in the browser', () => {
  it.each([
    ['the share sheet where there is one', { share: async () => {} }, 'shared', []],
    [
      'a closed sheet counts as shared',
      { share: () => Promise.reject(Object.assign(new Error(), { name: 'AbortError' })) },
      'shared',
      [],
    ],
    ['the clipboard without a sheet', {}, 'copied', [content.message]],
    [
      'the clipboard when the sheet refuses',
      { share: () => Promise.reject(new Error('NotAllowed')) },
      'copied',
      [content.message],
    ],
  ])('uses %s', async (_, nav, outcome, copied) => {
    const written: string[] = [];
    const clipboard = { writeText: async (text: string) => void written.push(text) };
    // The copy command is made to fail here, so 'copied' can only have come from the clipboard.
    expect(await webShare({ ...nav, clipboard }, () => false).share(content)).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('falls back to the copy command when the clipboard is missing or refuses, and reports when nothing works', async () => {
    const refusing = { clipboard: { writeText: () => Promise.reject(new Error('NotAllowed')) } };
    const copied: string[] = [];
    // push returns the new length, so this records the text and reports success in one expression.
    const command = (text: string) => copied.push(text) > 0;
    expect(await webShare(refusing, command).share(content)).toBe('copied');
    // Without a navigator both browser routes are skipped and the command is the first thing
    // tried.
    expect(await webShare(undefined, command).share(content)).toBe('copied');
    expect(copied).toEqual([content.message, content.message]);
    expect(await webShare({}, () => false).share(content)).toBe('unavailable');
  });
});
