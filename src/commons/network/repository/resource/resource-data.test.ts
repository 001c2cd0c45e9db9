import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../decode';
import { parseJson } from '../../../utils/json';
import { RESOURCE_FIELD_NAMES, ResourceData } from './resource-data';

describe('ResourceData decoding', () => {
  it('an empty object decodes to a record with every field absent, written back as 39 nulls', () => {
    const json = ResourceData.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(39);
    expect(Object.keys(json)).toEqual(RESOURCE_FIELD_NAMES);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips every key in declared order, any-typed values unchanged', () => {
    const cpu = { cores: 8, arch: ['arm64'] };
    const input = {
      resourceId: 'r1', vendorInstanceId: 'AC001', deviceId: 7, resourceName: 'Phone', cpu,
      pageNum: 1, pageSize: 2.5, remark: false, createTime: '2026-01-01 10:00:00', screenshotUrl: 'http://x/y.png',
    };
    const record = ResourceData.fromJson(input);
    expect(record.cpu).toBe(cpu);
    const out = record.toJson();
    expect(out.cpu).toBe(cpu);
    expect(out).toMatchObject(input);
    expect(out.groupId).toBeNull();
  });

  it('null is absent, like a missing key', () => {
    const record = ResourceData.fromJson({ resourceName: null, cpu: null, pageNum: null });
    expect(record.resourceName).toBeUndefined();
    expect(record.cpu).toBeUndefined();
    expect(record.pageNum).toBeUndefined();
  });

  it.each([
    ['a number under a text field', { resourceName: 5 }],
    ['digits as text under a number field', { pageNum: '1' }],
    ['a bool under a text field', { vendorName: true }],
    ['an object under an id', { groupId: { id: 1 } }],
    ['a real number under an id', { resourceId: 1.5 }],
    ['an integer past 2^53 that reached the decoder as a number', { resourceId: 2 ** 60 }],
  ])('fails on %s', (_case, json) => {
    expect(() => ResourceData.fromJson(json)).toThrow(DecodeError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => ResourceData.fromJson([])).toThrow(DecodeError);
    expect(() => ResourceData.fromJson('x')).toThrow(DecodeError);
  });

  it('keeps a large id as its exact digits; a safe integer id becomes its text', () => {
    const record = ResourceData.fromJson(parseJson('{"resourceId": "1234567890123456789", "groupId": 42}'));
    expect(record.resourceId).toBe('1234567890123456789');
    expect(record.groupId).toBe('42');
  });
});

describe('ResourceData derived flags', () => {
  it.each([
    ['ownerAuth', true, false, false],
    ['CONTROL', false, true, false],
    ['WATCH', false, true, true],
    ['control', false, false, false],
    ['Watch', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
  ])('authType %s → owner %s, auth %s, watch %s', (authType, isOwnerAuth, isAuth, isWatch) => {
    const record = new ResourceData({ authType });
    expect([record.isOwnerAuth, record.isAuth, record.isWatch]).toEqual([isOwnerAuth, isAuth, isWatch]);
  });

  it('a record without an instance code cannot be opened; status "4" is faulty', () => {
    expect(new ResourceData({ resourceId: '1' }).canOpen).toBe(false);
    expect(new ResourceData({ vendorInstanceId: 'AC1' }).canOpen).toBe(true);
    expect(new ResourceData({ resourceStatus: '4' }).isFaulty).toBe(true);
    expect(new ResourceData({ resourceStatus: '1' }).isFaulty).toBe(false);
  });
});

describe('ResourceData.copyWith', () => {
  const base = new ResourceData({ resourceId: '1', resourceName: 'Old', groupId: 'g1', cpu: { a: 1 } });

  it('replaces only what is given and never clears a field', () => {
    const copy = base.copyWith({ screenshotUrl: 'http://s' });
    expect(copy).toMatchObject({ resourceName: 'Old', groupId: 'g1', screenshotUrl: 'http://s' });
    expect(copy.cpu).toBe(base.cpu);
    expect(base.copyWith({ resourceName: null, groupId: null }).toJson()).toEqual(base.toJson());
  });

  it('an empty name is a name', () => {
    expect(base.copyWith({ resourceName: '' }).resourceName).toBe('');
  });

  it('with nothing given is an equal-valued but distinct object', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    expect(copy.toJson()).toEqual(base.toJson());
  });

  it('withoutGroup clears the group and keeps every other field', () => {
    const copy = base.withoutGroup();
    expect(copy.groupId).toBeUndefined();
    expect(copy.toJson()).toEqual({ ...base.toJson(), groupId: null });
    expect(base.groupId).toBe('g1');
  });

  it('records are immutable', () => {
    expect(() => {
      (base as { resourceName?: string }).resourceName = 'x';
    }).toThrow(TypeError);
  });
});
