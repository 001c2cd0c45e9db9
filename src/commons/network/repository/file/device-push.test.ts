/*
 * Runs `refusedDevicesOf` over object, JSON text and unusable forms of reply data, and compares
 * the resulting map as ordered pairs of code and reason.
 */
import { describe, expect, it } from 'vitest';
import { refusedDevicesOf } from './device-push';

describe('the devices a push reply refuses', () => {
  // The second code is a number on purpose: it has to come out as the text '10023'.
  const refusals = { successList: [{ instanceCode: 'AC1' }], errorList: [{ instanceCode: 'AC2', msg: '设备离线' }, { instanceCode: 10023, msg: '设备过期' }] };

  // The code past 2^53 is given inside JSON text because a number literal here would lose its last
  // digits before reaching the parser.
  it.each([
    ['an object', refusals, [['AC2', '设备离线'], ['10023', '设备过期']]],
    ['the same object as JSON text', JSON.stringify(refusals), [['AC2', '设备离线'], ['10023', '设备过期']]],
    ['JSON text naming a code past 2^53 by a number', '{"errorList":[{"instanceCode":90071992547409931,"msg":"x"}]}', [['90071992547409931', 'x']]],
    ['an entry without a message', { errorList: [{ instanceCode: 7 }] }, [['7', 'fallback']]],
    ['entries without a usable code', { errorList: [{ msg: 'no code' }, { instanceCode: null }, { instanceCode: 1.5 }, 'AC1'] }, []],
    ['text that is no JSON', 'errorList: AC2', []],
    ['JSON text that is no object', '["AC2"]', []],
    ['no data', undefined, []],
    ['an errorList that is no list', { errorList: 'AC2' }, []],
  ])('%s', (_form, data, expected) => {
    expect([...refusedDevicesOf(data, 'fallback')]).toEqual(expected);
  });
});
