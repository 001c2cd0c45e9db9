import { AppTheme } from './app-theme';
import { themeVars } from './theme-vars';

describe('the theme as custom properties', () => {
  it.each([
    ['light', AppTheme.lightTheme(), { '--app-contained': '#2962FF', '--app-contained-text': '#FFFFFF', '--app-contained-radius': '4px', '--app-card': '#F1F5F9' }],
    ['dark', AppTheme.darkTheme(), { '--app-contained': '#00E5FF', '--app-contained-text': '#0F172A', '--app-contained-shadow': 'none', '--app-contained-radius': '8px', '--app-card': '#272A31' }],
  ])('%s: the contained button and the cards as the toolkit draws them', (_mode, theme, expected) => {
    expect(themeVars(theme)).toMatchObject(expected);
  });

  it("light: the contained button keeps the toolkit's raised shadow", () => {
    const theme = AppTheme.lightTheme();
    expect(themeVars(theme)['--app-contained-shadow']).toBe(theme.shadows[2]);
  });
});
