import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../decode';
import { GroupData } from './group-data';

describe('GroupData', () => {
  it('round-trips twelve keys in order; any-typed values as decoded; absent as null', () => {
    const group = GroupData.fromJson({ groupId: 5, groupName: '工作', sortOrder: 1, pageSize: { n: 1 }, updateTime: null });
    expect(group.groupId).toBe('5');
    const json = group.toJson();
    expect(Object.keys(json)).toEqual(['groupId', 'userId', 'groupName', 'sortOrder', 'createBy', 'createTime', 'delFlag', 'pageNum', 'pageSize', 'remark', 'updateBy', 'updateTime']);
    expect(json).toMatchObject({ groupId: '5', groupName: '工作', sortOrder: 1, pageSize: { n: 1 }, userId: null, updateTime: null });
  });

  it.each([
    ['a text under "sortOrder"', { sortOrder: '1' }],
    ['a number under "groupName"', { groupName: 3 }],
    ['a real number under "groupId"', { groupId: 1.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => GroupData.fromJson(json)).toThrow(DecodeError);
  });

  it('copyWith changes the name only', () => {
    const group = new GroupData('1', 'a', { sortOrder: 2 });
    const renamed = group.copyWith({ groupName: 'b' });
    expect(renamed.toJson()).toEqual({ ...group.toJson(), groupName: 'b' });
    expect(group.groupName).toBe('a');
  });
});
