/** The largest quantity or price the game shows anywhere: trades above it are refused. */
export const MAX_TRADE_FIGURE = 2_147_483_647;
