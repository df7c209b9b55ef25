export { ItemDataService, ItemDataServiceClass, type ItemDataApi, type ItemDataDeps } from './ItemDataService';
export { emptyActiveTransactions, narrowToItem } from './narrowTransactions';
