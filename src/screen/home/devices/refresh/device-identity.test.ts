import { TemplateModel } from '../../../../commons/network/repository/resource/template-model';
import {
  brandsOf,
  chooseBrand,
  chooseManufacturer,
  chooseModel,
  drawAll,
  drawTemplate,
  EMPTY_PARAMS,
  manufacturersOf,
  modelsOf,
  randomAndroidId,
  randomImei,
  randomSerial,
  randomWifiMac,
  seededRandom,
} from './device-identity';

describe('random identity values', () => {
  it.each([
    ['IMEI', randomImei, /^[0-9]{15}$/],
    ['serial number', randomSerial, /^[0-9A-F]{8}$/],
    ['Wi-Fi MAC', randomWifiMac, /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/],
    ['Android id', randomAndroidId, /^[0-9a-f]{16}$/],
  ])('%s keeps its form over many draws', (_name, draw, form) => {
    const random = seededRandom(42);
    for (let i = 0; i < 500; i++) expect(draw(random)).toMatch(form);
  });

  it('the same seed draws the same values; every digit can come, a leading 0 included', () => {
    expect(randomImei(seededRandom(7))).toBe(randomImei(seededRandom(7)));
    const random = seededRandom(3);
    const firsts = new Set<string>();
    const lasts = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const imei = randomImei(random);
      firsts.add(imei[0]!);
      lasts.add(imei[14]!);
    }
    expect(firsts.size).toBe(10);
    expect(lasts.size).toBe(10);
  });

  it('the extremes of the source stay inside the alphabet', () => {
    expect(randomImei(() => 0)).toBe('000000000000000');
    expect(randomSerial(() => 0.999999)).toBe('FFFFFFFF');
    expect(randomWifiMac(() => 0.999999)).toBe('FF:FF:FF:FF:FF:FF');
  });
});

describe('template choices', () => {
  const T = [
    new TemplateModel('B1', 'M1', 'Acme'),
    new TemplateModel('B2', 'M2', 'Acme'),
    new TemplateModel('B1', 'M3', 'Acme'),
    new TemplateModel('C1', 'N1', 'Zeta'),
    new TemplateModel('B1', 'M1', 'Acme'),
  ];

  it('lists distinct manufacturers and brands, and models with repeats', () => {
    expect(manufacturersOf(T)).toEqual(['Acme', 'Zeta']);
    expect(brandsOf(T, 'Acme')).toEqual(['B1', 'B2']);
    expect(brandsOf(T, undefined)).toEqual([]);
    expect(modelsOf(T, 'Acme', 'B1')).toEqual(['M1', 'M3', 'M1']);
    expect(modelsOf(T, 'Acme', undefined)).toEqual([]);
  });

  it.each([
    ['a manufacturer picks its first brand and that brand\'s first model', () => chooseManufacturer(T, EMPTY_PARAMS, 'Zeta'), { manufacturer: 'Zeta', brand: 'C1', model: 'N1' }],
    ['an unknown manufacturer leaves brand and model empty', () => chooseManufacturer(T, EMPTY_PARAMS, 'None'), { manufacturer: 'None', brand: undefined, model: undefined }],
    ['a brand picks its first model', () => chooseBrand(T, { manufacturer: 'Acme', brand: 'B1', model: 'M1' }, { ...EMPTY_PARAMS, manufacturer: 'Acme', brand: 'B1', model: 'M1' }, 'B2'), { manufacturer: 'Acme', brand: 'B2', model: 'M2' }],
    ['a model is taken as chosen', () => chooseModel({ manufacturer: 'Acme', brand: 'B1' }, { ...EMPTY_PARAMS, manufacturer: 'Acme', brand: 'B1' }, 'M3'), { manufacturer: 'Acme', brand: 'B1', model: 'M3' }],
  ])('%s', (_name, change, choice) => {
    const next = change()!;
    expect(next.choice).toEqual(choice);
    expect([next.params.manufacturer, next.params.brand, next.params.model]).toEqual([choice.manufacturer ?? '', choice.brand ?? '', choice.model ?? '']);
  });

  it('no value changes nothing', () => {
    expect(chooseManufacturer(T, EMPTY_PARAMS, undefined)).toBeUndefined();
    expect(chooseBrand(T, {}, EMPTY_PARAMS, undefined)).toBeUndefined();
    expect(chooseModel({}, EMPTY_PARAMS, undefined)).toBeUndefined();
  });

  it('a template draw takes all three values of one template; without templates nothing changes', () => {
    const drawn = drawTemplate(T, {}, EMPTY_PARAMS, () => 0.7);
    expect(drawn.choice).toEqual({ manufacturer: 'Zeta', brand: 'C1', model: 'N1' });
    expect(drawTemplate([], { brand: 'x' }, EMPTY_PARAMS, () => 0.5)).toEqual({ choice: { brand: 'x' }, params: EMPTY_PARAMS });
  });

  it('"全部随机" with an empty template list draws the four values and leaves the template texts empty', () => {
    const { params } = drawAll([], {}, EMPTY_PARAMS, seededRandom(1));
    expect(params.imei).toHaveLength(15);
    expect(params.androidid).toHaveLength(16);
    expect([params.manufacturer, params.brand, params.model]).toEqual(['', '', '']);
  });
});
