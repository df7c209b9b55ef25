/**
 * Names the action types that the action creators put into records and that middleware compares
 * against. Values have to stay distinct, since `type` alone tells which payload a record carries;
 * some code, such as the store's tests, matches them as literal strings.
 */
export const SET_USER_INFO = 'SET_USER_INFO';
export const SET_PREFETCH_DATA = 'SET_PREFETCH_DATA';
export const SET_PUSH_INFO = 'SET_PUSH_INFO';
export const SET_MANIFEST = 'SET_MANIFEST';
export const SET_STATS = 'SET_STATS';
export const SET_SETTINGS = 'SET_SETTINGS';
export const SET_DASHBOARD = 'SET_DASHBOARD';
export const RELOAD_DASHBOARD = 'RELOAD_DASHBOARD';
export const SET_ORIENTATION = 'SET_ORIENTATION';
export const SET_TOAST_ALERT = 'SET_TOAST_ALERT';
export const SET_ACTIVE_ITEM = 'SET_ACTIVE_ITEM';
export const SET_ACTIVE_TRANSACTIONS = 'SET_ACTIVE_TRANSACTIONS';
export const SET_ITEM_PRICE_ALERTS = 'SET_ITEM_PRICE_ALERTS';
export const SET_LIST_FILTERS = 'SET_LIST_FILTERS';
export const BACK_BUTTON_PRESSED = 'BACK_BUTTON_PRESSED';
/** The connectivity facility's change action; its payload is the new boolean. */
export const CHANGE_CONNECTION_STATUS = 'CHANGE_CONNECTION_STATUS';
