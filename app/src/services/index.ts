export type {
  AppServices,
  AuthPort,
  ItemDataPort,
  ListDefinitionLookup,
  NavigationPort,
  PlatformAdapters,
  PushPort,
} from './AppServices';
export { getAppServices, provideAppServices, resetAppServices } from './currentServices';
export { AppServicesProvider, useAppServices } from './AppServicesContext';
