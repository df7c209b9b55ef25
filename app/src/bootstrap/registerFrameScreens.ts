import type { ComponentType } from 'react';
import { ForgotPasswordScreen } from '../account/screens/ForgotPasswordScreen';
import { LoginScreen } from '../account/screens/LoginScreen';
import { RegisterScreen } from '../account/screens/RegisterScreen';
import { VerifyEmailScreen } from '../account/screens/VerifyEmailScreen';
import { DrawerContent } from '../navigation/frame/DrawerContent';
import { OnlineUsersRefresh } from '../navigation/frame/OnlineUsersCounter';
import { HeaderSearchBox } from '../navigation/frame/HeaderSearchBox';
import {
  CalculatorsMenuModal,
  FlipFinderMenuModal,
  HerbloreProfitMenuModal,
  LeaderboardMenuModal,
  MainMenuModal,
  MoneyMakingMenuModal,
  MyAccountMenuModal,
  ProfitTrackerMenuModal,
} from '../navigation/menus/menus';
import { registerNavigatorPieces, registerScreens, type ScreenProps } from '../navigation/navigators/registry';
import { IntroScreen } from '../screens/intro/IntroScreen';

const asScreen = <P>(component: ComponentType<P>) => component as unknown as ComponentType<ScreenProps>;

/** The sign-in screens, the intro, the menu pages, and the header title and drawer content of the app's frame. */
export function registerFrameScreens(): void {
  registerNavigatorPieces({ HeaderTitle: HeaderSearchBox, DrawerContent, DrawerCompanion: OnlineUsersRefresh });
  registerScreens({
    LoginScreen: asScreen(LoginScreen),
    ForgotPasswordScreen: asScreen(ForgotPasswordScreen),
    RegisterScreen: asScreen(RegisterScreen),
    VerifyEmailScreen: asScreen(VerifyEmailScreen),
    IntroScreen: { component: asScreen(IntroScreen), options: () => ({ headerShown: false }) },
    MainMenuModal: asScreen(MainMenuModal),
    FlipFinderMenuModal: asScreen(FlipFinderMenuModal),
    MoneyMakingMenuModal: asScreen(MoneyMakingMenuModal),
    HerbloreProfitMenuModal: asScreen(HerbloreProfitMenuModal),
    ProfitTrackerMenuModal: asScreen(ProfitTrackerMenuModal),
    MyAccountMenuModal: asScreen(MyAccountMenuModal),
    LeaderboardMenuModal: asScreen(LeaderboardMenuModal),
    CalculatorsMenuModal: asScreen(CalculatorsMenuModal),
  });
}
