import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations';
import { LocalizationContext } from '../../../../l10n/localization-context';
import { ClearableField } from './rename-dialog';

const NINETEEN = '一二三四五六七八九十一二三四五六七八九';

function show(max: number, initial = NINETEEN) {
  function Field() {
    const [value, setValue] = useState(initial);
    return <ClearableField value={value} onChange={setValue} hint="请输入新名称" max={max} counter />;
  }
  render(
    <LocalizationContext.Provider value={new AppLocalizationsZh()}>
      <Field />
    </LocalizationContext.Provider>,
  );
  return screen.getByRole('textbox', { name: '请输入新名称' }) as HTMLInputElement;
}

/** What the input method writes into the field without telling React, as a browser does when it commits. */
const writeNatively = (input: HTMLInputElement, value: string) => Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);

describe('a field with a length limit and an input method', () => {
  it('a 21st character typed or pasted without an input method is cut off', () => {
    const input = show(20);
    fireEvent.change(input, { target: { value: `${NINETEEN}ab` } });
    expect(input.value).toBe(`${NINETEEN}a`);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: 'x'.repeat(30) } });
    expect(input.value).toBe('x'.repeat(20));
  });

  it.each([
    ['the last input, then the composition end', 'input-first'],
    ['the composition end, then the last input', 'end-first'],
  ] as const)('pinyin past the limit stays whole while composing; the committed text is cut once it ends (%s)', (_order, order) => {
    const input = show(20);
    fireEvent.compositionStart(input);
    for (const letters of ['z', 'zh', 'zhong', 'zhongguo']) {
      fireEvent.change(input, { target: { value: NINETEEN + letters } });
      expect(input.value).toBe(NINETEEN + letters);
    }
    if (order === 'input-first') {
      fireEvent.change(input, { target: { value: `${NINETEEN}中国` } });
      fireEvent.compositionEnd(input);
    } else {
      writeNatively(input, `${NINETEEN}中国`);
      fireEvent.compositionEnd(input);
      fireEvent.change(input, { target: { value: `${NINETEEN}中国` } });
    }
    expect(input.value).toBe(`${NINETEEN}中`);
    expect(screen.getByText('20/20')).toBeInTheDocument();
  });

  it('a committed text within the limit is kept; typing after the composition is limited again', () => {
    const input = show(15, '');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'zhibo' } });
    fireEvent.change(input, { target: { value: '直播' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('直播');
    fireEvent.change(input, { target: { value: `直播${'x'.repeat(20)}` } });
    expect(input.value).toBe(`直播${'x'.repeat(13)}`);
  });
});
