import type { TemplateModel } from '../../../../commons/network/repository/resource/template-model';

/** Uniform reals in [0, 1); any general-purpose source will do (`Math.random` in the app). */
export type RandomSource = () => number;

/** A small seeded source, for draws that must repeat. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HEX = '0123456789abcdef';

const digits = (count: number, alphabet: string, random: RandomSource) =>
  Array.from({ length: count }, () => alphabet[Math.floor(random() * alphabet.length)]!).join('');

export const randomHex = (length: number, random: RandomSource) => digits(length, HEX, random);

/** 15 decimal digits; no prefix and no check digit. */
export const randomImei = (random: RandomSource) => digits(15, '0123456789', random);
export const randomSerial = (random: RandomSource) => randomHex(8, random).toUpperCase();
export const randomWifiMac = (random: RandomSource) => Array.from({ length: 6 }, () => randomHex(2, random).toUpperCase()).join(':');
export const randomAndroidId = (random: RandomSource) => randomHex(16, random);

/** The identity being edited, in the order the request writes it. */
export interface DeviceRefreshParams {
  readonly imei: string;
  readonly serialno: string;
  readonly wifimac: string;
  readonly androidid: string;
  readonly model: string;
  readonly brand: string;
  readonly manufacturer: string;
}

export const EMPTY_PARAMS: DeviceRefreshParams = { imei: '', serialno: '', wifimac: '', androidid: '', model: '', brand: '', manufacturer: '' };

export type IdentityField = 'imei' | 'serialno' | 'wifimac' | 'androidid';

export const IDENTITY_FIELDS: readonly { readonly key: IdentityField; readonly label: string; readonly draw: (random: RandomSource) => string }[] = [
  { key: 'imei', label: 'IMEI', draw: randomImei },
  { key: 'serialno', label: '设备序列号', draw: randomSerial },
  { key: 'wifimac', label: 'WIFI MAC', draw: randomWifiMac },
  { key: 'androidid', label: '设备 ID', draw: randomAndroidId },
];

/** What the three lists show. */
export interface TemplateChoice {
  readonly manufacturer?: string;
  readonly brand?: string;
  readonly model?: string;
}

const distinct = (values: readonly string[]) => [...new Set(values)];

export const manufacturersOf = (templates: readonly TemplateModel[]) => distinct(templates.map((t) => t.manufacturer));

export function brandsOf(templates: readonly TemplateModel[], manufacturer: string | undefined) {
  if (manufacturer === undefined) return [];
  return distinct(templates.filter((t) => t.manufacturer === manufacturer).map((t) => t.brand));
}

/** The models of a manufacturer and brand, in template order, repeats kept. */
export function modelsOf(templates: readonly TemplateModel[], manufacturer: string | undefined, brand: string | undefined) {
  if (manufacturer === undefined || brand === undefined) return [];
  return templates.filter((t) => t.manufacturer === manufacturer && t.brand === brand).map((t) => t.model);
}

/** The choice and the identity after one of the three lists changed; no value changes nothing. */
export function chooseManufacturer(templates: readonly TemplateModel[], params: DeviceRefreshParams, value: string | undefined) {
  if (value === undefined) return undefined;
  const brand = brandsOf(templates, value)[0];
  const model = modelsOf(templates, value, brand)[0];
  return { choice: { manufacturer: value, brand, model }, params: { ...params, manufacturer: value, brand: brand ?? '', model: model ?? '' } };
}

export function chooseBrand(templates: readonly TemplateModel[], choice: TemplateChoice, params: DeviceRefreshParams, value: string | undefined) {
  if (value === undefined) return undefined;
  const model = modelsOf(templates, choice.manufacturer, value)[0];
  return { choice: { ...choice, brand: value, model }, params: { ...params, brand: value, model: model ?? '' } };
}

export function chooseModel(choice: TemplateChoice, params: DeviceRefreshParams, value: string | undefined) {
  if (value === undefined) return undefined;
  return { choice: { ...choice, model: value }, params: { ...params, model: value } };
}

/** One template at random into the choice and the identity; without templates nothing changes. */
export function drawTemplate(templates: readonly TemplateModel[], choice: TemplateChoice, params: DeviceRefreshParams, random: RandomSource) {
  if (templates.length === 0) return { choice, params };
  const t = templates[Math.floor(random() * templates.length)]!;
  return { choice: { manufacturer: t.manufacturer, brand: t.brand, model: t.model }, params: { ...params, manufacturer: t.manufacturer, brand: t.brand, model: t.model } };
}

/** "全部随机": four new values and a template. */
export function drawAll(templates: readonly TemplateModel[], choice: TemplateChoice, params: DeviceRefreshParams, random: RandomSource) {
  const drawn = { ...params };
  for (const field of IDENTITY_FIELDS) drawn[field.key] = field.draw(random);
  return drawTemplate(templates, choice, drawn, random);
}
