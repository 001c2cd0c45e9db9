import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DeviceActionsPage } from './page-models/device-actions-page';
import { HomePage } from './page-models/home-page';

const TALL = { width: 390, height: 2400 };
const TEMPLATE_PATH = '/api/devices/instance/templateModel/armhub';
const FAILED = '机型获取失败，您也可直接点击确认，系统将自动设置一个新机型';
const SERVICE_TEMPLATES = [
  ['Vantrel', 'Vantrel', 'V20 Pro'],
  ['Orbis Mobile', 'Orbis', 'Orbis 12'],
  ['Kestrel Tech', 'Kestrel', 'K9'],
];

async function openRefresh(page: Page, baseURL: string, name = '主力机') {
  await page.setViewportSize(TALL);
  const home = await HomePage.signIn(page, baseURL, { VIEW_MODEL: 1 });
  await expect(home.cards()).toHaveCount(8);
  const actions = new DeviceActionsPage(page, home);
  await actions.openByMenu(name);
  await actions.action(actions.sheet(), '一键新机').click();
  await page.getByTestId('device-refresh-screen').waitFor();
  await expect(page.getByTestId('loading-page')).toHaveCount(0);
  return { home, actions };
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const choice = (page: Page, label: string) => page.getByRole('combobox', { name: label });
const values = async (page: Page) => Promise.all(['IMEI', '设备序列号', 'WIFI MAC', '设备 ID'].map((label) => field(page, label).inputValue()));
const lists = async (page: Page) => Promise.all(['厂商', '品牌', '型号'].map(async (label) => (await choice(page, label).textContent())?.replace(/\u200b/g, '').trim() ?? ''));

test.describe('one-key refresh', () => {
  test('proposes four values in their form and one whole template; the lists cascade', async ({ page, baseURL }) => {
    await openRefresh(page, baseURL!);
    const [imei, serial, mac, androidId] = await values(page);
    expect(imei).toMatch(/^\d{15}$/);
    expect(serial).toMatch(/^[0-9A-F]{8}$/);
    expect(mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    expect(androidId).toMatch(/^[0-9a-f]{16}$/);
    expect(SERVICE_TEMPLATES).toContainEqual(await lists(page));

    await page.getByRole('button', { name: 'IMEI 随机' }).click();
    expect((await values(page)).slice(1)).toEqual([serial, mac, androidId]);

    await choice(page, '厂商').click();
    await page.getByRole('option', { name: 'Orbis Mobile' }).click();
    expect(await lists(page)).toEqual(['Orbis Mobile', 'Orbis', 'Orbis 12']);
  });

  test('confirm sends the identity with the instance code, toasts and lands on home without reloading it', async ({ page, baseURL, devService }) => {
    const { home } = await openRefresh(page, baseURL!);
    await field(page, 'IMEI').fill('123');
    const listCalls = () => devService.requests().filter((r) => r.path === '/api/user/resource/list').length;
    const before = listCalls();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    expect(devService.requests().filter((r) => r.path.startsWith('/api/devices/instance/new-device/'))).toHaveLength(0);

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('确认发送一键新机指令？设备即将重启。')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(home.toast('新机指令发送成功，设备即将重启。')).toBeVisible();
    await expect(home.root()).toBeVisible();
    await expect(page.getByTestId('device-refresh-screen')).toHaveCount(0);
    const sent = devService.requests().filter((r) => r.path === '/api/devices/instance/new-device/armhub');
    expect(sent).toHaveLength(1);
    const model = (sent[0]!.body as { padModels: Record<string, string>[] }).padModels;
    expect(model).toHaveLength(1);
    expect(Object.keys(model[0]!)).toEqual(['padCode', 'imei', 'serialno', 'wifimac', 'androidid', 'model', 'brand', 'manufacturer']);
    expect(model[0]!.padCode).toMatch(/^AC/);
    expect(model[0]!.imei).toBe('123');
    expect(listCalls()).toBe(before);
  });

  const ODD = [
    ['no data: no toast, nothing drawn', undefined, false, 'empty'],
    ['an empty page: values drawn, no template', JSON.stringify({ pageData: [] }), false, 'drawn'],
    ['no "pageData": the failure toast', JSON.stringify({ total: 0 }), true, 'empty'],
    ['a payload that is no text: the failure toast', { pageData: [] }, true, 'empty'],
  ] as const;
  for (const [name, data, toast, fields] of ODD) {
    test(`template reply with ${name}`, async ({ page, baseURL, devService }) => {
      devService.fault(TEMPLATE_PATH, { kind: 'reply', body: { code: 0, msg: 'ok', data } });
      const { home } = await openRefresh(page, baseURL!);
      const drawn = await values(page);
      if (fields === 'empty') expect(drawn).toEqual(['', '', '', '']);
      else expect(drawn.every((value) => value.length > 0)).toBe(true);
      expect(await lists(page)).toEqual(['', '', '']);
      await expect(choice(page, '厂商')).toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByRole('button', { name: '随机机型' })).toBeDisabled();
      await expect(page.getByRole('button', { name: '全部随机' })).toBeEnabled();
      if (toast) await expect(home.toast(FAILED)).toBeVisible();
      else {
        // a toast would be up by now: the screen has settled
        await page.waitForTimeout(300);
        await expect(home.toast(FAILED)).toHaveCount(0);
      }
    });
  }

  test('a refused template request toasts the failure; confirm then sends seven empty values', async ({ page, baseURL, devService }) => {
    devService.fault(TEMPLATE_PATH, { kind: 'reply', body: { code: 500, msg: '不支持的厂商' } });
    const { home } = await openRefresh(page, baseURL!);
    await expect(home.toast(FAILED)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(home.toast('新机指令发送成功，设备即将重启。')).toBeVisible();
    const body = devService.requests().find((r) => r.path === '/api/devices/instance/new-device/armhub')!.body as { padModels: Record<string, string>[] };
    expect(Object.values(body.padModels[0]!).slice(1)).toEqual(['', '', '', '', '', '', '']);
  });

  test('a device without instance code sends no command and says it failed', async ({ page, baseURL, devService }) => {
    const { home } = await openRefresh(page, baseURL!, '新设备');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(home.toast('新机指令发送失败。')).toBeVisible();
    await expect(page.getByTestId('device-refresh-screen')).toBeVisible();
    expect(devService.requests().filter((r) => r.path.startsWith('/api/devices/instance/new-device/'))).toHaveLength(0);
  });

  test('a reload of the screen lands on home', async ({ page, baseURL }) => {
    const { home } = await openRefresh(page, baseURL!);
    await home.app.reload();
    await home.root().waitFor();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('device-refresh-screen')).toHaveCount(0);
  });
});
