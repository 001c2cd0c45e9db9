/*
 * Plays customer chats in the browser and compares the bubbles on screen with what the simulated
 * chat server stored. A test opens the chat, waits until it is ready, and then acts as the user
 * through the page or as the agent through control commands to the server. Tests about live
 * messages also wait for the socket subscription, since a message can reach the page both as a
 * socket frame and in a fetched list. Many checks therefore count bubbles: one message has to stay
 * one bubble through sending, reconnecting, reloading and retrying.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { ChatPage } from './page-models/chat-page';
import { HelpPage } from './page-models/help-page';
import { startConsented } from './page-models/privacy-page';
import { SHARE_ACCOUNT } from '../devservice/device-state';
import { phoneScreenshot } from '../devservice/png';

/**
 * Compared with the text on screen, so it has to match the wording of the notice.
 */
const RESOLVED = 'Your ticket has been marked as resolved';

/**
 * Gives the message count of the newest conversation of the newest contact. It needs both to
 * exist: the "!" marks only quiet the type checker, and an empty list would throw here.
 */
async function serverMessages(chat: ChatPage) {
  return (await chat.contacts()).at(-1)!.conversations.at(-1)!.messages;
}

test.describe('customer service chat', () => {
  test('a text shows sending, then seen; the screen passes the accessibility scan', async ({ page, baseURL, devService }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await expect(chat.heading()).toBeVisible();
    await chat.ready();
    // Holding the answer back for 1200 ms keeps the bubble in "sending" long enough to be
    // observed; with a quick answer it could turn to "seen" before the first check.
    devService.fault(await chat.messagesPath(), { kind: 'delay', ms: 1200 });
    await chat.send('你好，我的云手机无法启动');
    const mine = chat.message('你好，我的云手机无法启动');
    await expect(chat.statusOf(mine)).toHaveAttribute('data-status', 'sending');
    await expect(chat.statusOf(mine)).toHaveAttribute('data-status', 'seen');
    // The bubble drawn at once and the stored message that comes back have to merge into one.
    await expect(mine).toHaveCount(1);
    expect(await serverMessages(chat)).toBe(1);
    await expectNoSeriousA11yViolations(page, { allowColors: ['chatOwnBubble', 'chatFooter'] });
  });

  test('an agent reply shows under the agent name; one posted while the socket was down appears once after reconnecting', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    // Without a subscription the agent's message could go out before the page listens, and the
    // live path would not be exercised.
    await expect.poll(() => chat.subscribed()).toBe(true);
    await chat.control('agent-message', { content: '您好，请问有什么可以帮您？' });
    const reply = chat.message('您好，请问有什么可以帮您？');
    await expect(reply.getByTestId('message-author')).toHaveText('Support Agent');

    // Refusing comes before dropping. The other way round, the page could reconnect in between and
    // receive the next message live, not after a gap.
    await chat.control('refuse-sockets', { ms: 1500 });
    await chat.control('drop-sockets', {});
    await chat.control('agent-message', { content: '断线时发来的消息' });
    await expect(chat.message('断线时发来的消息')).toHaveCount(1, { timeout: 20_000 });
    // A count of one passes as soon as the first copy appears. The pause lets a second copy from
    // the other path arrive, and the repeated check would catch it.
    await page.waitForTimeout(500);
    await expect(chat.message('断线时发来的消息')).toHaveCount(1);
    await expect(reply).toHaveCount(1);
  });

  test('an agent message whose frame comes after the list shows once, also after a reload', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    await expect.poll(() => chat.subscribed()).toBe(true);
    // Kept as a baseline, so that a later, higher number proves that the reloaded page has
    // reported in.
    const presence = (await chat.contacts()).at(-1)!.presenceUpdates;
    // Frames are held from here on, so after the reload the message can be known from the fetched
    // list only.
    await chat.control('broadcast-order', { mode: 'held' });
    await chat.control('agent-message', { content: '列表先到的消息' });
    await page.reload();
    await expect(chat.message('列表先到的消息')).toHaveCount(1);
    // the reloaded page is subscribed (it reported presence) and the old socket is gone
    await expect.poll(async () => {
      const contact = (await chat.contacts()).at(-1)!;
      // Both conditions are needed: one socket alone could still be the old page's, and a higher
      // presence count alone would not show that the old socket has closed.
      return contact.sockets === 1 && contact.presenceUpdates > presence;
    }).toBe(true);
    // Leaving the held mode first lets the marker message below go out by itself. The release
    // count of 1 confirms that the agent's message really was waiting.
    await chat.control('broadcast-order', { mode: 'queue' });
    expect(await chat.control('release-broadcasts')).toEqual({ released: 1 });
    // frames come in order: once the marker shows, the held frame was handled
    await chat.control('agent-message', { content: '标记' });
    await expect(chat.message('标记')).toHaveCount(1);
    await expect(chat.message('列表先到的消息')).toHaveCount(1);
  });

  test('two tabs opening the chat for the first time at once share one contact and its conversation', async ({ page, baseURL, devService }) => {
    const firstHelp = await ChatPage.signedInHelp(page, baseURL!);
    // A page from the same browser context shares its storage with the first tab, so both use the
    // same sign-in and the same stored chat data.
    const second = await page.context().newPage();
    await startConsented(second);
    await new AppPage(second).open('/');
    const secondHelp = await HelpPage.openTab(second);
    // a slow contact creation: both tabs are in their first use together
    devService.fault('/chat/public/api/v1/inboxes/dev-inbox/contacts', { kind: 'delay', ms: 1500 }, 2);
    // Both tabs have to enter together. One after the other, the second would simply find the
    // contact the first had already stored.
    const [a, b] = await Promise.all([ChatPage.enter(firstHelp, baseURL!), ChatPage.enter(secondHelp, baseURL!)]);
    await a.ready();
    await b.ready();
    const contacts = await a.contacts();
    expect(contacts).toHaveLength(1);
    expect(contacts[0]!.conversations).toHaveLength(1);
    await a.send('第一个标签页');
    await b.send('第二个标签页');
    await expect(a.statusOf(a.message('第一个标签页'))).toHaveAttribute('data-status', 'seen');
    await expect(b.statusOf(b.message('第二个标签页'))).toHaveAttribute('data-status', 'seen');
    // Two messages in a single conversation show that both tabs write to the same place, not just
    // that no second contact exists.
    expect((await a.contacts())[0]!.conversations).toEqual([expect.objectContaining({ messages: 2 })]);
    await second.close();
  });

  test('a send answered 500 shows the error status and a tap sends it again', async ({ page, baseURL, devService }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    // The fault is spent on the first send; the retry below reaches the normal answer.
    devService.fault(await chat.messagesPath(), { kind: 'status', status: 500, body: { error: 'boom' } });
    await chat.send('这条会失败');
    const failed = chat.message('这条会失败');
    await expect(chat.statusOf(failed)).toHaveAttribute('data-status', 'error');
    // Zero on the server proves that the error was real, so the later count of one comes from the
    // retry and not from a doubled send.
    expect(await serverMessages(chat)).toBe(0);
    await failed.getByRole('button', { name: 'Not sent. Tap to send again.' }).click();
    await expect(chat.statusOf(failed)).toHaveAttribute('data-status', 'seen');
    await expect(failed).toHaveCount(1);
    expect(await serverMessages(chat)).toBe(1);
  });

  test('an image picked in the chooser is sent and shown once', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    // The socket has to be listening, so that the server's own announcement of the image can
    // arrive and be tested for doubling.
    await expect.poll(() => chat.subscribed()).toBe(true);
    // The chooser event is awaited before the click, since it could fire before a later wait was
    // set up.
    const chooser = page.waitForEvent('filechooser');
    await chat.attachButton().click();
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: phoneScreenshot('chat') });
    await expect(chat.imageMessages()).toHaveCount(1);
    await expect(chat.statusOf(chat.imageMessages())).toHaveAttribute('data-status', 'seen');
    await page.waitForTimeout(800);
    await expect(chat.imageMessages()).toHaveCount(1);
    expect(await serverMessages(chat)).toBe(1);
  });

  test('a picture wider than 1920 is sent scaled to 1920 as JPEG', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    const chooser = page.waitForEvent('filechooser');
    await chat.attachButton().click();
    // A width of 2400 is scaled by 0.8 to 1920. The source is a PNG, so the .jpg ending checked
    // below also shows the conversion.
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: phoneScreenshot('wide', 2400, 300) });
    const shown = chat.imageMessages().locator('img');
    await expect(chat.statusOf(chat.imageMessages())).toHaveAttribute('data-status', 'seen');
    // Yields false while the picture is loading and its real width afterwards; a picture that
    // failed to load would give 0, so polling for 1920 covers all three cases.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1920);
    expect(await shown.getAttribute('src')).toMatch(/\.jpg$/);
  });

  test('a refused storage permission still opens the picker; leaving it sends nothing', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    await page.evaluate(() => window.__simulatedHost!.device.setPermission('storage', 'denied', 'denied'));
    const chooser = page.waitForEvent('filechooser');
    await chat.attachButton().click();
    // An empty selection stands for leaving the chooser without a file.
    await (await chooser).setFiles([]);
    await page.waitForTimeout(500);
    await expect(chat.messages()).toHaveCount(0);
    expect(await serverMessages(chat)).toBe(0);
    // Without this count the test would also pass if the permission were never asked for and the
    // refusal never met.
    const asked = await page.evaluate(() => window.__simulatedHost!.callsOf('com.vantrelcloud.cloudphone/permissions', 'request').length);
    expect(asked).toBeGreaterThan(0);
    // the button works again
    const again = page.waitForEvent('filechooser');
    await chat.attachButton().click();
    await (await again).setFiles([]);
  });

  test('a resolved ticket adds the notice from Bot; reopening shows the cached history without it', async ({ page, baseURL, devService }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    await chat.send('请帮我看看');
    await expect(chat.statusOf(chat.message('请帮我看看'))).toHaveAttribute('data-status', 'seen');
    // The page has to be subscribed before the ticket is resolved, or the change could pass by
    // unheard.
    await expect.poll(() => chat.subscribed()).toBe(true);
    await chat.control('resolve', {});
    const notice = chat.message(RESOLVED);
    await expect(notice.getByTestId('message-author')).toHaveText('Bot');

    // the resolved conversation left the cache; the next message opens a new one
    await chat.send('还有一个问题');
    await expect(chat.statusOf(chat.message('还有一个问题'))).toHaveAttribute('data-status', 'seen');
    await chat.back();
    // a slow server list: what shows first is the cache
    devService.fault(await chat.messagesPath(), { kind: 'delay', ms: 4000 });
    await page.getByRole('button', { name: '在线客服' }).first().click();
    await chat.root().waitFor();
    // The limit of 3 seconds is shorter than the 4 second delay on the server's list, so a message
    // visible in time can only come from the cache.
    await expect(chat.message('还有一个问题')).toHaveCount(1, { timeout: 3000 });
    await expect(chat.message(RESOLVED)).toHaveCount(0);
    // The first question belonged to the resolved conversation and has to be gone together with
    // the notice.
    await expect(chat.message('请帮我看看')).toHaveCount(0);
  });

  test('the dark theme setting gives the dark chat', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!, { themeMode: 2 });
    await expect(chat.root()).toHaveAttribute('data-theme', 'dark');
    await expect(chat.root()).toHaveCSS('background-color', 'rgb(26, 26, 46)');
    await chat.ready();
    await expectNoSeriousA11yViolations(page, { allowColors: ['chatFooterDark'] });
  });

  test('the account without e-mail gets a contact with its identifier, name and phone, and no e-mail', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!, { account: SHARE_ACCOUNT });
    await chat.ready();
    const contacts = await chat.contacts();
    expect(contacts).toHaveLength(1);
    // An address of null has to be there as null; an empty string or a made-up address would fail
    // the match.
    expect(contacts[0]).toMatchObject({ name: '共享者', email: null, phone_number: `+86${SHARE_ACCOUNT}` });
    expect(contacts[0]!.identifier).toMatch(/\S/);
    await chat.send('没有邮箱也能联系');
    await expect(chat.statusOf(chat.message('没有邮箱也能联系'))).toHaveAttribute('data-status', 'seen');
  });

  test('the message field grows line by line up to four lines, then scrolls; sending empties it back to one line', async ({ page, baseURL }) => {
    const chat = await ChatPage.open(page, baseURL!);
    await chat.ready();
    const field = chat.input();
    // Measures afresh on each call, which lets the polls follow the field while it resizes.
    const height = async () => (await field.boundingBox())!.height;
    const one = await height();
    await field.fill('第一行\n第二行');
    // Heights are compared in multiples of the empty field, to within half a pixel. With a line of
    // 24 px, two lines give 48, and six lines stop at 96.
    await expect.poll(height).toBeCloseTo(2 * one, 0);
    await field.fill(['1', '2', '3', '4', '5', '6'].join('\n'));
    await expect.poll(height).toBeCloseTo(4 * one, 0);
    // the two lines past the fourth are reached by scrolling the field
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('');
    await expect.poll(height).toBeCloseTo(one, 0);
  });
});
