import { APP_FONT_FAMILY } from '../../widgets';

/** Text sizes of the line chart's axes and readout, as SVG text props, in the app's own face. */
export const ChartStyles = {
  axisFont12: { fontSize: 12, fontFamily: APP_FONT_FAMILY },
  axisFont14: { fontSize: 14, fontFamily: APP_FONT_FAMILY },
  axisFont14Bold: { fontSize: 14, fontWeight: 'bold' as const, fontFamily: APP_FONT_FAMILY },
} as const;
