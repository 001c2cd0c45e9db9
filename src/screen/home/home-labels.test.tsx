/*
 * Checks the fallbacks of the home page's texts and avatar. The title and group label are tested
 * as plain functions, the avatar by rendering it and firing image events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GroupData } from '../../commons/network/repository/group/group-data';
import { UserDataState } from '../../commons/network/repository/user/user-data-state';
import { groupLabel } from './home-app-bar-pops';
import { HeaderImage } from './header-image';
import { homeTitle } from './home-screen';

/**
 * Stands in for the translator by always returning its first argument, the Chinese text.
 */
const zh = (z: string) => z;

describe('home app bar texts', () => {
  // No record at all asks for sign-in, while an empty record gives an empty title.
  it.each([
    [undefined, '请登录'],
    [{ nickname: 'Nick', account: '138' }, 'Nick'],
    [{ account: '138' }, '138'],
    // an empty nickname is a name: it is not replaced by the account
    [{ nickname: '', account: '138' }, ''],
    [{}, ''],
  ])('user %o is titled %j', (data, title) => {
    expect(homeTitle(new UserDataState(data), zh)).toBe(title);
  });

  // Id 5 appears twice to show that the first match wins, and group 6 has no name, which gives an
  // empty label rather than the one for all groups.
  const groups = [new GroupData('5', '工作'), new GroupData('6', undefined), new GroupData('5', '重复')];
  it.each([
    ['0', '全部'],
    ['5', '工作'],
    ['6', ''],
    ['99', '全部'],
  ])('group filter %s is labelled %j', (group, label) => {
    expect(groupLabel(groups, group, '全部')).toBe(label);
  });
});

describe('HeaderImage', () => {
  it.each([undefined, null, ''])('address %j shows the default picture and loads nothing else', (url) => {
    render(<HeaderImage width={50} height={50} radius={90} url={url} />);
    const pictures = screen.getByTestId('header-image').querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.getAttribute('src')).toMatch(/default_header/);
  });

  it('keeps the default picture under a network picture until it loads, and after it fails', () => {
    render(<HeaderImage width={80} height={80} radius={40} url="https://example.test/a.png" />);
    const box = screen.getByTestId('header-image');
    // The order matters: the later picture is painted on top.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([expect.stringMatching(/default_header/), 'https://example.test/a.png']);
    fireEvent.error(box.querySelectorAll('img')[1]!);
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([expect.stringMatching(/default_header/)]);
  });
});
