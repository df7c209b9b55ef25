import type { Locator } from '@playwright/test';

/**
 * The texts inside `region` that are not shown whole: ended in "…" (wider or taller than their box) or
 * drawn outside the box of the element that holds them. Each is described by its text and the reason; icon
 * glyphs are left out.
 */
export async function cutTexts(region: Locator): Promise<string[]> {
  return region.evaluateAll((roots) => {
    const found: string[] = [];
    for (const root of roots) {
      const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
      for (const el of all) {
        const own = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        // Icon glyphs (private-use code points) are pictures, not texts.
        if (own === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(own) || el.offsetParent === null) continue;
        const text = (el.textContent ?? '').trim().slice(0, 60);
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          found.push(`${text}: ends in "…"`);
          continue;
        }
        const box = el.getBoundingClientRect();
        const parent = el.parentElement?.getBoundingClientRect();
        if (
          parent &&
          (box.left < parent.left - 1 ||
            box.right > parent.right + 1 ||
            box.top < parent.top - 1 ||
            box.bottom > parent.bottom + 1)
        ) {
          found.push(`${text}: drawn outside its parent`);
        }
      }
    }
    return found;
  });
}

/** The text fields inside `region` whose placeholder is wider than the room the field gives it. */
export async function cutPlaceholders(region: Locator): Promise<string[]> {
  return region.evaluateAll((roots) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const found: string[] = [];
    for (const root of roots) {
      for (const input of Array.from(root.querySelectorAll('input, textarea')) as HTMLInputElement[]) {
        if (!input.placeholder || input.offsetParent === null) continue;
        const style = getComputedStyle(input);
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (canvas.measureText(input.placeholder).width > room + 0.5) found.push(input.placeholder);
      }
    }
    return found;
  });
}
