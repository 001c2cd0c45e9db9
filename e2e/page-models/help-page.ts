import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './app-page';
import { HomePage } from './home-page';
import { startConsented } from './privacy-page';

/** The home page's "客服" tab: the help centre (Chinese texts: the tests run on a Chinese device). */
export class HelpPage {
  constructor(readonly page: Page) {}

  /** Opens the tab signed in as the demo user. */
  static async openSignedIn(page: Page, baseURL: string) {
    await HomePage.signIn(page, baseURL);
    return HelpPage.openTab(page);
  }

  static async openSignedOut(page: Page) {
    await startConsented(page);
    await new AppPage(page).open('/');
    await page.getByTestId('home-page').waitFor();
    return HelpPage.openTab(page);
  }

  static async openTab(page: Page) {
    await page.getByRole('tab', { name: '客服' }).click();
    const help = new HelpPage(page);
    await help.root().waitFor();
    return help;
  }

  root() {
    return this.page.getByTestId('customer-screen');
  }

  skeleton() {
    return this.page.getByTestId('help-skeleton');
  }

  categories() {
    return this.page.getByTestId('help-category');
  }

  category(name: string): Locator {
    return this.categories().filter({ has: this.page.getByRole('heading', { level: 2, name, exact: true }) });
  }

  /** Opens or closes a category by its title row. */
  toggle(name: string) {
    return this.category(name).getByRole('button', { name, exact: true }).click();
  }

  articles(category: string) {
    return this.category(category).getByTestId('help-article');
  }

  article(category: string, title: string) {
    return this.articles(category).filter({ hasText: title });
  }

  /** Opens an article and waits until it and its category have finished unfolding, so what is in it stays put. */
  async openArticle(category: string, title: string) {
    await this.article(category, title).getByRole('button', { name: title }).click();
    await expect(this.article(category, title).locator('.MuiCollapse-entered')).toHaveCount(1);
    await expect(this.category(category).locator('.MuiCollapse-root:not(.MuiCollapse-entered)')).toHaveCount(0);
    return this.article(category, title);
  }

  contact() {
    return this.page.getByTestId('help-contact');
  }

  noticeSupportButton() {
    return this.root().getByRole('button', { name: '在线客服' }).first();
  }

  emailRow() {
    return this.contact().getByRole('button', { name: /官方邮箱/ });
  }

  toasts() {
    return this.page.locator('[data-sonner-toast]');
  }

  /** Addresses the app handed to the handset's system, in order. */
  launched() {
    return this.page.evaluate(() => window.__simulatedHost!.device.launched.map((l) => ({ ...l })));
  }
}
