import { render } from '@testing-library/react';
import { sheetText, usePlainSheet } from './plain-sheet';

describe('a plain style sheet', () => {
  it.each([
    ['lengths in pixels, unitless numbers as they are', { '.a': { padding: 2, borderRadius: 0, outlineOffset: -2, flex: 1, fontWeight: 600, lineHeight: 1.4, opacity: 0 } }, '.a{padding:2px;border-radius:0px;outline-offset:-2px;flex:1;font-weight:600;line-height:1.4;opacity:0;}'],
    ['property names in CSS case, browser prefixes included', { '.a': { WebkitTapHighlightColor: 'transparent', backgroundColor: '#fff' } }, '.a{-webkit-tap-highlight-color:transparent;background-color:#fff;}'],
    ['unset values left out', { '.a': { color: undefined, margin: 0 } }, '.a{margin:0px;}'],
    ['nested rules under their selector, after it', { '.a': { color: 'red', '&:active': { color: 'blue' }, '& > svg': { display: 'block' } } }, '.a{color:red;}.a:active{color:blue;}.a > svg{display:block;}'],
    ['one rule a line, in order', { '.a': { margin: 0 }, '.b[data-x="y"]': { margin: 1 } }, '.a{margin:0px;}\n.b[data-x="y"]{margin:1px;}'],
  ])('%s', (_case, rules, text) => {
    expect(sheetText(rules)).toBe(text);
  });

  function Sheet({ text }: { text: string }) {
    usePlainSheet('test-sheet', text);
    return null;
  }
  const sheets = () => [...document.head.querySelectorAll('style[data-sheet="test-sheet"]')].map((element) => element.textContent);

  it('is one element for all its users, follows a new text and goes with the last user', () => {
    const first = render(<Sheet text=".a{}" />);
    const second = render(<Sheet text=".a{}" />);
    expect(sheets()).toEqual(['.a{}']);
    first.rerender(<Sheet text=".b{}" />);
    expect(sheets()).toEqual(['.b{}']);
    first.unmount();
    expect(sheets()).toHaveLength(1);
    second.unmount();
    expect(sheets()).toEqual([]);
  });
});
