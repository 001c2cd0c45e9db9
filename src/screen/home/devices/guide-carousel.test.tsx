/*
 * Checks the home carousel under fake timers and, apart from it, the plain rules behind it: which
 * page follows which, and when a trial is offered. The carousel is read through its rendered
 * attributes and test ids, such as data-index for the current page. The trial rows pass through
 * the response parser first, so a malformed payload must fail there and not in the rule.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '../../../commons/res/app-theme';
import { GuidanceResponse } from '../../../commons/network/repository/guidance/guidance-response';
import { AppLocalizationsZh } from '../../../l10n/app-localizations';
import { LocalizationContext } from '../../../l10n/localization-context';
import { AUTOPLAY_MS, GuideCarousel, nextPage } from './guide-carousel';
import { trialOffered } from './empty-device-guide';

/**
 * Only A can show a picture: B is no image and C has an empty address, so two placeholders are
 * expected from the start.
 */
const CARDS = [
  { title: 'A', type: 'image', fileUrl: 'https://cdn.example/a.png' },
  { title: 'B', type: 'video', fileUrl: 'https://cdn.example/b.mp4' },
  { title: 'C', type: 'image', fileUrl: '' },
];

function show(cards: typeof CARDS | null) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme('zh')}>
      <LocalizationContext.Provider value={new AppLocalizationsZh()}>
        <GuideCarousel cards={cards} onCardTap={() => {}} />
      </LocalizationContext.Provider>
    </ThemeProvider>,
  );
}

describe('GuideCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('server cards advance every 4 s, wrap after the last, and the timer stops on unmount', () => {
    const view = show(CARDS);
    const carousel = screen.getByTestId('guide-carousel');
    const at = () => carousel.getAttribute('data-index');
    expect(at()).toBe('0');
    // One millisecond short of the interval, then the missing one: the page must turn at 4000 ms
    // and not before.
    act(() => vi.advanceTimersByTime(AUTOPLAY_MS - 1));
    expect(at()).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(at()).toBe('1');
    // Two more intervals from page 1: first to page 2, then past the last card back to 0.
    act(() => vi.advanceTimersByTime(2 * AUTOPLAY_MS));
    expect(at()).toBe('0');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['built-in cards', null],
    ['an empty card list', []],
    ['a single server card', [CARDS[0]!]],
  ])('%s stand still', (_, cards) => {
    show(cards as typeof CARDS | null);
    act(() => vi.advanceTimersByTime(3 * AUTOPLAY_MS));
    expect(screen.getByTestId('guide-carousel').getAttribute('data-index')).toBe('0');
    // The index alone could hide a timer that keeps setting 0; the count shows that none was
    // started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('only an image card with an address shows a picture; a broken one falls back to the placeholder', () => {
    show(CARDS);
    expect(screen.getAllByTestId('guide-placeholder')).toHaveLength(2);
    // A's image fails to load, so its placeholder joins those of B and C.
    fireEvent.error(screen.getByTestId('guide-picture'));
    expect(screen.getAllByTestId('guide-placeholder')).toHaveLength(3);
  });

  it('built-in cards carry their texts and icons', () => {
    show(null);
    // textContent joins title and subtitle without a separator, hence the run-together strings.
    expect(screen.getAllByTestId('guide-card').map((c) => c.textContent)).toEqual([
      '云端畅玩大型游戏无需下载安装，随时随地畅玩大型手游和3A大作',
      '应用/游戏多开高效管理一台云手机同时运行多个应用或游戏',
      '数据安全多重保障银行级加密存储，专业数据保护让你安心使用',
    ]);
    expect(screen.getAllByTestId('guide-icon')).toHaveLength(3);
  });
});

describe('guide rules', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after page %s of %s comes %s', (index, count, next) => {
    expect(nextPage(index, count)).toBe(next);
  });

  // A missing flag offers the trial and an explicit false does not; a value of the wrong type is
  // rejected, not converted.
  it.each<[string, unknown, boolean | 'throws']>([
    ['no "trialEligible"', { guidance: null }, true],
    ['"trialEligible": false', { trialEligible: false }, false],
    ['"trialEligible": true', { trialEligible: true }, true],
    ['"trialEligible": "true"', { trialEligible: 'true' }, 'throws'],
    ['"cardList" not a list', { guidance: { cardList: {} } }, 'throws'],
    ['"sort" as text', { guidance: { sort: '1' } }, 'throws'],
  ])('%s', (_, payload, offered) => {
    if (offered === 'throws') expect(() => GuidanceResponse.fromJson(payload)).toThrow();
    else expect(trialOffered(GuidanceResponse.fromJson(payload))).toBe(offered);
  });

  it('no answer yet, or one without payload, offers no trial', () => {
    expect(trialOffered(null)).toBe(false);
    expect(trialOffered(undefined)).toBe(false);
  });
});
