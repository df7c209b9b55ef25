/** The navigations the item screens start; bound to the app's navigation helper by the composition root. */
export interface ItemsNavigator {
  navigateToItem(idOrSlug: number | string): void;
  navigate(routeName: string, params?: Record<string, unknown>): void;
  goBack(): void;
  popToTop(): void;
}

const noop: ItemsNavigator = { navigateToItem() {}, navigate() {}, goBack() {}, popToTop() {} };
let current: ItemsNavigator = noop;

export function bindItemsNavigator(next: ItemsNavigator | null): void {
  current = next ?? noop;
}

export const itemsNav: ItemsNavigator = {
  navigateToItem: (idOrSlug) => current.navigateToItem(idOrSlug),
  navigate: (routeName, params) => current.navigate(routeName, params),
  goBack: () => current.goBack(),
  popToTop: () => current.popToTop(),
};
