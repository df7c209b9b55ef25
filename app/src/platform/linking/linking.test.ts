/*
 * Runs the scheme guard over in-memory linking, with addresses it must open and ones it must
 * refuse, including a leading space, mixed case and text that is no URL.
 */
import { memoryLinking } from './memory';

describe('opening outside addresses', () => {
  it.each([
    'https://oldschool.runescape.wiki/w/Abyssal_whip',
    'http://127.0.0.1:8080/news',
    'mailto:support@example.com',
  ])('opens %p', async (url) => {
    const { linking, opened } = memoryLinking();
    await linking.openURL(url);
    expect(opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'intent://x',
    'not a url',
    '',
  ])('refuses %p', async (url) => {
    const { linking, opened } = memoryLinking();
    await expect(linking.openURL(url)).rejects.toThrow('Refused');
    // An empty list shows that the refusal came before the raw opener ran.
    expect(opened).toEqual([]);
  });
});
