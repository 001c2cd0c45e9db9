import type { CustomerIconName } from './customer-icons';

const ICONS: Readonly<Record<string, CustomerIconName>> = {
  help: 'helpOutline',
  book: 'menuBook',
  settings: 'settings',
  security: 'adminPanelSettings',
  contact: 'headsetMic',
};

/** The icon of a category's key, compared exactly; any other key, or none, is the article outline. */
export function categoryIcon(key: string | undefined): CustomerIconName {
  return (key !== undefined && Object.hasOwn(ICONS, key) ? ICONS[key] : undefined) ?? 'articleOutline';
}
