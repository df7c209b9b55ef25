export { apiClient, getApiClient, rebuildApiClient, resetApiClient, API_BASE_URL } from './apiClient';
export { apiMiddleware, createApiMiddleware } from './apiMiddleware';
export {
  describeRequestFailure,
  failureKind,
  fieldErrorsOf,
  formatRequestFailure,
  logRequestFailure,
  type RequestFailure,
} from './logRequestFailure';
export { registerDevice, buildDeviceRecord } from './registerDevice';
export { ConnectivityWrapper, checkConnectivity, PROBE_URL } from './ConnectivityWrapper';
