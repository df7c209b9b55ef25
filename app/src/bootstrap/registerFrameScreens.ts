/*
 * Hands the navigation registry the app's frame: the pieces drawn around screens, then the
 * account, intro and menu screens. It only fills the registry and returns nothing, so it has to
 * run before the navigators look these names up.
 */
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
import { registerNavigatorPieces, registerScreens } from '../navigation/navigators/registry';
import { IntroScreen } from '../screens/intro/IntroScreen';

/** The sign-in screens, the intro, the menu pages, and the header title and drawer content of the app's frame. */
export function registerFrameScreens(): void {
  // The keys are the registry's slots, not component names: the search box fills the header title,
  // and the online users refresh accompanies the drawer.
  registerNavigatorPieces({ HeaderTitle: HeaderSearchBox, DrawerContent, DrawerCompanion: OnlineUsersRefresh });
  // Each key is a route name and must be a screen in the route tree, which the registerScreens
  // test checks. A value is a bare component, or an object when the screen needs options.
  registerScreens({
    LoginScreen: LoginScreen,
    ForgotPasswordScreen: ForgotPasswordScreen,
    RegisterScreen: RegisterScreen,
    VerifyEmailScreen: VerifyEmailScreen,
    IntroScreen: { component: IntroScreen, options: () => ({ headerShown: false }) },
    MainMenuModal: MainMenuModal,
    FlipFinderMenuModal: FlipFinderMenuModal,
    MoneyMakingMenuModal: MoneyMakingMenuModal,
    HerbloreProfitMenuModal: HerbloreProfitMenuModal,
    ProfitTrackerMenuModal: ProfitTrackerMenuModal,
    MyAccountMenuModal: MyAccountMenuModal,
    LeaderboardMenuModal: LeaderboardMenuModal,
    CalculatorsMenuModal: CalculatorsMenuModal,
  });
}
