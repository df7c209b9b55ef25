import { StartupView } from '../core/StartupView';

/** The root view: shows the start-up view until the app's real start-up takes over. */
export function AppRoot() {
  return <StartupView />;
}
