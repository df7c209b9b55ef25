import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { AppServicesProvider } from '../../services';
import { createTestApp, type TestAppOptions } from '../../testing/renderWithAppStore';

/**
 * Like renderWithAppStore, but answers that are already settled (resolved stand-ins) arrive inside
 * act, before the test looks, rather than in the gap after the render.
 */
export async function renderSettled(ui: ReactElement, options: TestAppOptions = {}) {
  const app = createTestApp(options);
  const view = render(
    <AppServicesProvider services={app.services}>
      <Provider store={app.store}>{ui}</Provider>
    </AppServicesProvider>,
  );
  await act(async () => {});
  return { ...app, view };
}
