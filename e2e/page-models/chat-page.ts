/*
 * Drives the customer service chat in the browser and reads what the test server has recorded
 * about it. The token and any theme are stored first, then a reload makes the app start with them,
 * and the chat is entered from the help tab. Locators look at the page, while the contact, request
 * and control calls go from the test process straight to the server's /__test/chat endpoints. The
 * newest contact is taken to be the last in the server's list, so the readiness, path and
 * subscription checks all read the end of that array.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppPage } from './app-page';
import { HelpPage } from './help-page';
import { startConsented } from './privacy-page';
import { seedToken } from './session';

export interface ChatContact {
  source_id: string;
  identifier: string | null;
  email?: string | null;
  name?: string | null;
  phone_number?: string | null;
  sockets: number;
  presenceUpdates: number;
  conversations: { id: number; status: string; messages: number }[];
}

/** The customer service screen reached as a user does: the help tab's "在线客服". */
export class ChatPage {
  constructor(
    readonly page: Page,
    readonly baseURL: string,
  ) {}

  static async open(page: Page, baseURL: string, options: { account?: string; themeMode?: number } = {}) {
    const help = await ChatPage.signedInHelp(page, baseURL, options);
    return ChatPage.enter(help, baseURL);
  }

  /** Signed in (as the account, or the demo one) on the help tab, the chat not opened yet. */
  static async signedInHelp(page: Page, baseURL: string, { account, themeMode }: { account?: string; themeMode?: number } = {}) {
    await startConsented(page);
    const app = new AppPage(page);
    await app.open('/');
    const response = await fetch(`${baseURL}/__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account ? { account } : {}),
    });
    const { token } = (await response.json()) as { token: string };
    await seedToken(page, token);
    // Compared with undefined rather than tested for truth, so a themeMode of 0 is stored too.
    if (themeMode !== undefined) await app.storePreference('THEME_MODE', themeMode);
    // Registered before the reload: a reply that came before the wait began would be missed, and
    // the await would run into its timeout.
    const record = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/getInfo');
    await app.reload();
    await record;
    return HelpPage.openTab(page);
  }

  /** Opens the chat from the help tab's notice. */
  static async enter(help: HelpPage, baseURL: string) {
    await help.noticeSupportButton().click();
    const chat = new ChatPage(help.page, baseURL);
    await chat.root().waitFor();
    return chat;
  }

  root() {
    return this.page.getByTestId('chatwoot-chat');
  }

  heading() {
    return this.page.getByRole('heading', { name: '在线客服' });
  }

  messages() {
    return this.page.getByTestId('chat-message');
  }

  /**
   * Text matches as a case-insensitive substring, so "hi" also finds a message reading "This one";
   * pass distinctive text when a single element is expected.
   */
  message(text: string): Locator {
    return this.messages().filter({ hasText: text });
  }

  imageMessages() {
    return this.messages().filter({ has: this.page.locator('img') });
  }

  statusOf(message: Locator) {
    return message.getByTestId('message-status');
  }

  input() {
    return this.page.getByRole('textbox', { name: 'Message' });
  }

  attachButton() {
    return this.page.getByRole('button', { name: 'Attach image' });
  }

  /** Waits until the client exists (the composer opens only then) and has asked for the message list. */
  async ready() {
    await this.input().and(this.page.locator(':enabled')).waitFor();
    await expect.poll(async () => {
      const contact = (await this.contacts()).at(-1);
      // Without a contact or a conversation the poll goes round again; messagesPath below asserts
      // that both exist and would throw on an empty list.
      if (!contact?.conversations.length) return false;
      const path = await this.messagesPath();
      const response = await fetch(`${this.baseURL}/__test/chat/requests`);
      const { requests } = (await response.json()) as { requests: { method: string; path: string }[] };
      // Method and path must both match exactly, so a POST to the same path does not count as
      // asking for the list.
      return requests.some((r) => r.method === 'GET' && r.path === path);
    }).toBe(true);
  }

  async send(text: string) {
    await this.input().fill(text);
    await this.page.getByRole('button', { name: 'Send' }).click();
  }

  async back() {
    await this.page.getByRole('button', { name: '返回' }).click();
  }

  async control<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    const response = await fetch(`${this.baseURL}/__test/chat/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as T;
  }

  async contacts(): Promise<ChatContact[]> {
    const response = await fetch(`${this.baseURL}/__test/chat/contacts`);
    return ((await response.json()) as { contacts: ChatContact[] }).contacts;
  }

  /** The messages path of the newest contact's newest conversation, once both exist. */
  async messagesPath(): Promise<string> {
    const contact = (await this.contacts()).at(-1)!;
    const conversation = contact.conversations.at(-1)!;
    // A source_id of abc whose last conversation has id 7 gives a path ending in
    // /contacts/abc/conversations/7/messages.
    return `/chat/public/api/v1/inboxes/dev-inbox/contacts/${contact.source_id}/conversations/${conversation.id}/messages`;
  }

  /** Whether the newest contact's socket is subscribed. */
  async subscribed() {
    // With no contact yet, the missing value counts as 0 sockets and the answer is false.
    return ((await this.contacts()).at(-1)?.sockets ?? 0) > 0;
  }
}
