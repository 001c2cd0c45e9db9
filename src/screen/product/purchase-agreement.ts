import type { PreferenceStore } from '../../host/preferences';

export const PURCHASE_AGREEMENT_KEY = 'purchase_agreement_agreed';

/** Accepted before; an absent store, an absent key or a value of another type is not. */
export function purchaseAgreed(preferences: PreferenceStore | undefined): boolean {
  return preferences?.getBool(PURCHASE_AGREEMENT_KEY) === true;
}

export async function storePurchaseAgreed(preferences: PreferenceStore | undefined, agreed: boolean) {
  await preferences?.setBool(PURCHASE_AGREEMENT_KEY, agreed).catch(() => false);
}

/** A typed quantity: digits only, above 0; anything else keeps the old one. */
export function parseQuantity(text: string): number | undefined {
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return value > 0 ? value : undefined;
}
