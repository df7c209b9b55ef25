/*
 * Renders the startup view with a status and looks for the literal app name, so changing APP_NAME
 * fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StartupView } from './StartupView';

describe('StartupView', () => {
  it("shows the app's name and a status line", async () => {
    await render(<StartupView status="Checking login" />);
    expect(screen.getByText('Tallyvane')).toBeTruthy();
    expect(screen.getByText('Checking login')).toBeTruthy();
  });
});
