/** What the composition root uses of the profit tracker. */
export { ProfitTrackerModal } from './ProfitTrackerModal';
export { PTGraphScreen } from './PTGraphScreen';
export { PTMostProfitable } from './PTMostProfitable';
export { PTTableScreen } from './PTTableScreen';
