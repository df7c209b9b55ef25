import { render, screen } from '@testing-library/react-native';
import { MarkdownView } from './MarkdownView';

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

const allText = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join('|');

describe('MarkdownView', () => {
  it('draws a post: headings as headers, emphasis, lists, quote, code, table and typographic quotes', async () => {
    await render(<MarkdownView markdown={POST} />);
    expect(screen.getAllByRole('header').map((h) => h.props['aria-level'])).toEqual([1, 2]);
    expect(screen.getByText('Game update')).toBeTruthy();
    expect(screen.getByText('Grand Exchange')).toBeTruthy();
    expect(screen.getByText('buy limits')).toBeTruthy();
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
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined)).toEqual([]);
  });
});
