import type { GraphPoint } from './GraphPoint';

export interface MiniGraphProps {
  /** The month's points; empty until the answer arrives. */
  data?: readonly GraphPoint[];
  /** Width taken off the window width. */
  paddingRight?: number;
  /** Empty texts stand for the palette's defaults. */
  colorBuy?: string;
  colorSell?: string;
  colorAxis?: string;
  colorLabels?: string;
  colorDate?: string;
  itemId?: number;
  name?: string;
}
