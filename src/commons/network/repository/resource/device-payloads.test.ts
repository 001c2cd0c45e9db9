import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../decode';
import { InstanceNewDevice, InstanceNewDeviceParam } from './instance-new-device';
import { ServerToken } from './server-token';
import { TemplateModel } from './template-model';

describe('ServerToken', () => {
  it('keeps every success entry in order and nothing of the error list', () => {
    const token = ServerToken.fromJson('{"successList":[{"instanceCode":"AC1","serverToken":"t1"},{"instanceCode":null}],"errorList":[{"instanceCode":"AC2"}]}');
    expect(token.successList.map((e) => [e.instanceCode, e.serverToken])).toEqual([['AC1', 't1'], [undefined, undefined]]);
    expect(token.toJson()).toEqual({ successList: [{ instanceCode: 'AC1', serverToken: 't1' }, { instanceCode: null, serverToken: null }] });
  });

  it.each([
    ['the device\'s own entry, wherever it stands', 'AC2', 't2'],
    ['the first entry when none names the device', 'AC9', 't1'],
    ['the first entry for a device without a code', undefined, 't1'],
  ])('the session token is %s', (_name, code, token) => {
    const reply = ServerToken.fromJson('{"successList":[{"instanceCode":"AC1","serverToken":"t1"},{"instanceCode":"AC2","serverToken":"t2"}]}');
    expect(reply.tokenFor(code)).toBe(token);
  });

  it.each(['{}', '{"successList":null,"errorList":null}'])('%s gives an empty success list', (text) => {
    expect(ServerToken.fromJson(text).successList).toEqual([]);
  });

  it.each([
    ['no object', '[]'],
    ['a success list that is no list', '{"successList":{}}'],
    ['an error list that is no list', '{"errorList":"x"}'],
    ['an entry that is no object', '{"successList":["t"]}'],
    ['a token that is no text', '{"successList":[{"serverToken":5}]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => ServerToken.fromJson(text)).toThrow(TypeError);
  });

  it('as the envelope converter refuses a payload that is an object rather than a text', () => {
    expect(() => ServerToken.fromPayload({ successList: [] })).toThrow(DecodeError);
  });
});

describe('TemplateModel', () => {
  it('holds each value in its text form, missing ones as empty text', () => {
    const model = TemplateModel.fromJson({ templateModelId: 3, brand: 7, model: 'V20', enableStatus: 1 });
    expect([model.brand, model.model, model.manufacturer]).toEqual(['7', 'V20', '']);
  });

  it('fails when "enableStatus" is not an integer', () => {
    expect(() => TemplateModel.fromJson({ enableStatus: '1' })).toThrow(DecodeError);
  });
});

describe('InstanceNewDeviceParam', () => {
  it('writes all eight keys per device in order, absent values as null', () => {
    const body = new InstanceNewDeviceParam([new InstanceNewDevice('AC1', { imei: '1', brand: 'B' })]).toJson();
    expect(body).toEqual({
      padModels: [{ padCode: 'AC1', imei: '1', serialno: null, wifimac: null, androidid: null, model: null, brand: 'B', manufacturer: null }],
    });
    expect(Object.keys((body.padModels as object[])[0]!)).toEqual(['padCode', 'imei', 'serialno', 'wifimac', 'androidid', 'model', 'brand', 'manufacturer']);
  });

  it('an absent list is an empty array', () => {
    expect(new InstanceNewDeviceParam().toJson()).toEqual({ padModels: [] });
  });
});
