/** What the composition root uses of the profit tracker. */
export { ProfitTrackerModal } from './ProfitTrackerModal';
export { PTGraphScreen } from './PTGraphScreen';
export { PTLimits } from './PTLimits';
export { PTMostProfitable } from './PTMostProfitable';
export { PTOpenPositions } from './PTOpenPositions';
export { PTTableScreen } from './PTTableScreen';
