/** The contrast ratio of two `#rrggbb` colours, as the accessibility guidelines define it (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The least contrast text needs on its background: 3:1 for large text (24 px, or 18.66 px bold), 4.5:1 for the
 * rest. Text without a size is taken at React Native's default of 14.
 */
export function requiredContrast(style: { fontSize?: number; fontWeight?: string | number } | undefined): number {
  const size = style?.fontSize ?? 14;
  const weight = style?.fontWeight;
  const bold = weight === 'bold' || Number(weight) >= 700;
  return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
}
