import { expect, type Page } from '../support/fixtures';

/** Opens the drawer from the header and waits until its header row is fully in view. */
export async function openDrawer(page: Page): Promise<void> {
  const header = page.getByTestId('DrawerHeader');
  await page.getByTestId('toggleDrawer').click();
  await expect(header).toBeInViewport({ ratio: 1 });
  await expect.poll(async () => (await header.boundingBox())?.x ?? -1).toBeGreaterThan(-1);
}

export const drawerRow = (page: Page, label: string) => page.getByTestId(`MenuItem_${label}_TestID`);
export const menuRow = (page: Page, label: string) => page.getByTestId(`MenuModalItem_${label}`);
/** The switch of a settings row by its label (the switch carries the label for assistive technology). */
export const switchOf = (page: Page, label: string) =>
  page.getByRole('switch', { name: label }).filter({ visible: true });

/** The drawer's cog. */
export async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByLabel('Settings', { exact: true }).click();
  await expect(page.getByText('GLOBAL FILTERS', { exact: true })).toBeVisible();
}

export async function setSwitch(page: Page, label: string, on: boolean): Promise<void> {
  const toggle = switchOf(page, label);
  if ((await toggle.isChecked()) !== on) await toggle.click();
  if (on) await expect(toggle).toBeChecked();
  else await expect(toggle).not.toBeChecked();
}
