import { expect, type Page } from '@playwright/test';

/** The home drawer as a user opens it from the app bar. */
export class DrawerPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('drawer-center');
  }

  async open() {
    await this.page.getByRole('button', { name: /打开导航菜单|Open navigation menu/ }).click();
    await expect(this.root()).toBeVisible();
    return this;
  }

  settingsBlock() {
    return this.root().getByRole('button', { name: /^(设置|Settings)$/ });
  }

  async expandSettings() {
    await this.settingsBlock().click();
    await expect(this.settingsBlock()).toHaveAttribute('aria-expanded', 'true');
  }

  row(name: string | RegExp) {
    return this.root().getByRole('button', { name, exact: typeof name === 'string' });
  }

  switch(name: string) {
    return this.root().getByRole('switch', { name });
  }

  tool(name: string) {
    return this.root().getByRole('button', { name, exact: true });
  }

  versionLabel() {
    return this.root().getByTestId('row-trailing');
  }
}

/** The settings page "/settings". */
export class SettingsPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.locator('[data-stack-page="/settings"]');
  }

  /** A theme or language choice, by its label. */
  choice(name: string) {
    return this.root().getByRole('radio', { name, exact: true });
  }

  switch(name: string) {
    return this.root().getByRole('switch', { name });
  }

  versionRow() {
    return this.root().getByRole('button', { name: /检测版本|Version Check/ });
  }

  versionLabel() {
    return this.root().getByTestId('row-trailing');
  }
}

/** The forced-update dialog, wherever it was put up. */
export function updateDialog(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: /立即更新|Update Now/ }) });
}

/** The release the service announces. */
export async function setRelease(baseURL: string, release: Record<string, unknown>) {
  const response = await fetch(`${baseURL}/__test/app/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(release),
  });
  if (!response.ok) throw new Error(`release refused: ${response.status}`);
}

/** The build the simulated handset reports before a check. */
export function setBuild(page: Page, packageInfo: { version?: string; buildNumber?: string }) {
  return page.evaluate((info) => Object.assign(window.__simulatedHost!.device.packageInfo, info), packageInfo);
}
