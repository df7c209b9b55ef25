/*
 * Renders MarkdownView with the real parser and checks what ends up on screen. The first group
 * draws one sample post and looks at its text, headings, link and refused picture. The second
 * replaces Image.getSize with a stub that records its callbacks, so a test chooses when a
 * picture's size arrives or fails. The order there matters: render first, then answer, then
 * measure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { pictureWidth } from './markdownStyles';
import { MarkdownView } from './MarkdownView';
import { PICTURE_FAILED, UNKNOWN_ASPECT } from './NewsPicture';

// A post using what the house posts use: the parser underneath is pinned apart from the renderer's own choice,
// so this is where a parser that reads them differently shows.
const POST = [
  '# Game update',
  '',
  'The **Grand Exchange** now shows _buy limits_. "Quoted" -- and (c) typed.',
  '',
  '## Changes',
  '',
  '- First change',
  '- Second change with a [link](https://example.test/notes)',
  '',
  '1. Step one',
  '2. Step two',
  '',
  '> A quoted line',
  '',
  '`inline code` and a <b>tag</b> kept as text.',
  '',
  '![inline data](data:image/png;base64,AAAA)',
  '',
  '| Item | Price |',
  '| --- | --- |',
  '| Abyssal whip | 1,500,000 |',
].join('\n');

/**
 * Gathers the nodes whose children are one plain string. A string can turn up more than once, as a
 * component and the native element under it may both carry it, so callers test for containment and
 * not equality.
 */
const allText = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join('|');

describe('MarkdownView', () => {
  it('draws a post: headings as headers, emphasis, lists, quote, code, table and typographic quotes', async () => {
    await render(<MarkdownView markdown={POST} />);
    // The role query sees a heading because its wrapping View is marked accessible; the levels
    // come from the # and ## lines, in document order.
    expect(screen.getAllByRole('header').map((h) => h.props['aria-level'])).toEqual([1, 2]);
    expect(screen.getByText('Game update')).toBeTruthy();
    expect(screen.getByText('Grand Exchange')).toBeTruthy();
    expect(screen.getByText('buy limits')).toBeTruthy();
    // Searched as one joined string, since the phrases below may be just part of a longer run of
    // text that an exact getByText would miss.
    const text = allText();
    for (const shown of [
      '“Quoted” – and © typed.',
      'First change',
      'Step one',
      'Step two',
      'A quoted line',
      'inline code',
      'Abyssal whip',
      '1,500,000',
    ]) {
      expect(text).toContain(shown);
    }
    // Raw HTML stays text: a post cannot bring markup of its own.
    expect(text).toContain('<b>tag</b>');
  });

  it('keeps a link as a link and leaves out a picture that is not a web address', async () => {
    await render(<MarkdownView markdown={POST} />);
    // The post holds a single Markdown link, so a second one would mean the parser had begun to
    // turn other text into links.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // The post's one picture is a data: address, which the image rule drops, so no node may carry
    // a source uri.
    expect(screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined)).toEqual([]);
  });
});

describe('MarkdownView pictures from the web', () => {
  type Answer = { ok: (width: number, height: number) => void; fail: (error: unknown) => void };
  // Callbacks waiting per address, filled by the stub below and used by answer.
  let asked: Map<string, Answer>;
  // A new map for each test keeps callbacks of an earlier, unmounted picture from being answered
  // by mistake.
  beforeEach(() => {
    asked = new Map();
    // Records the callbacks without calling them, which holds the picture in its unknown-size
    // state until the test answers.
    jest.spyOn(Image, 'getSize').mockImplementation(((uri: string, ok: Answer['ok'], fail: Answer['fail']) => {
      asked.set(uri, { ok, fail });
    }) as never);
  });
  // Puts the real Image.getSize back.
  afterEach(() => jest.restoreAllMocks());

  // Worked out with the component's own helper, so the expectations follow whatever window size
  // the test environment reports.
  const room = () => pictureWidth(Dimensions.get('window').width);
  // Flattened because the picture's style is an array, with width and height in its last entry.
  const sizeOf = () => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId('news-picture').props.style);
    return [width, height];
  };
  // Needs the picture rendered beforehand, or there is no callback to find. The async act lets the
  // resulting state change draw before the next check.
  const answer = (uri: string, how: (a: Answer) => void) => act(async () => how(asked.get(uri)!));

  // A 2000 by 1000 picture is cut to the column width with half of that as height; 120 by 90 stays
  // as it is. The cases rely on a column between 120 and 2000 wide.
  it.each([
    ['wider than the column: the column, at its aspect', 2000, 1000, (w: number) => [w, Math.round(w / 2)]],
    ['narrower than the column: its own size', 120, 90, () => [120, 90]],
  ])('draws an https picture at a definite size, then %s', async (_case, width, height, expected) => {
    const uri = 'https://example.test/chart.png';
    await render(<MarkdownView markdown={`Before\n\n![Price chart](${uri})\n\nAfter`} />);
    expect(screen.getByTestId('news-picture').props.source).toEqual({ uri });
    expect(screen.getByLabelText('Price chart')).toBeTruthy();
    // Until the size is known the picture keeps room of its own.
    expect(sizeOf()).toEqual([room(), Math.round(room() * UNKNOWN_ASPECT)]);
    // From here the drawn size must come from the picture and no longer from the assumed aspect.
    await answer(uri, (a) => a.ok(width, height));
    expect(sizeOf()).toEqual(expected(room()));
    expect(screen.getByText('After')).toBeTruthy();
  });

  // The two cases cover both failure paths and both notices: a failed size lookup with a
  // description shows that description, and a failed draw with an empty one shows the general
  // message. In the second, the size lookup is never answered.
  it.each([
    [
      'its size cannot be read',
      'Sawmill map',
      'Sawmill map',
      (uri: string) => answer(uri, (a) => a.fail(new Error('404'))),
    ],
    [
      'the picture itself fails',
      '',
      PICTURE_FAILED,
      () => act(async () => fireEvent(screen.getByTestId('news-picture'), 'error', { nativeEvent: { error: 'x' } })),
    ],
  ])('leaves a notice in place of a picture when %s', async (_case, alt, shown, fail) => {
    const uri = 'http://example.test/gone.png';
    await render(<MarkdownView markdown={`![${alt}](${uri})\n\nAfter`} />);
    await fail(uri);
    // The notice replaces the picture rather than joining it, and the text after it must survive.
    expect(screen.queryByTestId('news-picture')).toBeNull();
    expect(screen.getByTestId('news-picture-missing')).toHaveTextContent(shown);
    expect(screen.getByText('After')).toBeTruthy();
  });
});
