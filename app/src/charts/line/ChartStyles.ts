/** Text sizes of the line chart's axes and readout, as SVG text props. */
export const ChartStyles = {
  axisFont12: { fontSize: 12 },
  axisFont14: { fontSize: 14 },
  axisFont14Bold: { fontSize: 14, fontWeight: 'bold' as const },
} as const;
