import type { NativeView } from '../platform-views';

/** What a call to the streaming SDK answers in a browser. */
export const MISSING_SDK_MESSAGE = 'The streaming SDK needs the app · 云手机画面需要在应用中打开';

/** Stands where the streaming SDK's view would be, in a browser that has no SDK. */
export function createMissingSdkView(): NativeView {
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.dataset.testid = 'streaming-sdk-missing';
  element.style.cssText =
    'width:100%;height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:8px;padding:24px;box-sizing:border-box;background:#111;color:#ddd;text-align:center;font:15px/1.5 sans-serif';
  const zh = document.createElement('div');
  zh.textContent = '云手机画面需要在应用中打开：浏览器中没有串流组件。';
  const en = document.createElement('div');
  en.textContent = 'The streaming SDK needs the app: the cloud phone screen cannot be shown in a browser.';
  element.append(zh, en);
  return { element, dispose: () => {} };
}
