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
    expect(await webShare({ ...nav, clipboard }).share(content)).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it('reports when neither is there', async () => {
    expect(await webShare({}).share(content)).toBe('unavailable');
    expect(await webShare(undefined).share(content)).toBe('unavailable');
  });
});
