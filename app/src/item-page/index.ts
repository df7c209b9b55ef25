export { ItemDataService, ItemDataServiceClass, type ItemDataApi, type ItemDataDeps } from './ItemDataService';
export { emptyActiveTransactions, narrowToItem } from './narrowTransactions';
export { ItemScreen } from './ItemScreen';
export { ItemLinksScreen } from './ItemLinksScreen';
export { mergeHeaderOrientation, withOrientation } from './headerOrientation';
