export { OfflineGate, selectOffline } from './OfflineGate';
export { OfflineScreen, OFFLINE_HEADING, OFFLINE_MESSAGE } from './OfflineScreen';
