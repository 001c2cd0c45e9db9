/*
 * Renders the app's root and its theme shell with stored preferences and a made-up device, then
 * reads the result from the page: texts, the document's language and the palette's mode. Device
 * languages and the system's dark setting are global to the window, so they are set before
 * rendering and put back after each test.
 */
import { TablePagination, useTheme } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp, Shell } from './app';
import { ScopeProvider } from './provider/scope';
import { appRoutes } from './app-routes';
import { routeLookup } from './routes/route-table';
import { installMemoryHost } from './test/memory-host';
import { memoryScope } from './test/memory-preferences';

function deviceLanguages(languages: string[]) {
  // Without configurable, the next call could not define the property again and would throw.
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
}

function systemDark(dark: boolean) {
  // Answers true just for queries that mention dark. The listeners do nothing, so the setting
  // cannot change during a test.
  window.matchMedia = ((query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    onchange: null,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

afterEach(() => {
  deviceLanguages(['en-US']);
  // Does no harm in the language tests, which set no stub: deleting a missing property does not
  // throw.
  Reflect.deleteProperty(window, 'matchMedia');
});

async function renderWith(preferences: Record<string, string>, ui: React.ReactNode) {
  installMemoryHost();
  // as at start, the first screen's code is there before the first frame
  await routeLookup(appRoutes)('/')!.screen.load();
  const { scope } = await memoryScope(preferences);
  await act(async () => {
    render(<ScopeProvider scope={scope}>{ui}</ScopeProvider>);
  });
  return scope;
}

/**
 * Preferences are stored as JSON with a type tag beside the value: themeMode(2) gives
 * {"t":"int","v":2}.
 */
const locale = (code: string) => ({ 'vantrel.LOCALE': JSON.stringify({ t: 'string', v: code }) });
const themeMode = (mode: number) => ({ 'vantrel.THEME_MODE': JSON.stringify({ t: 'int', v: mode }) });

function Pager() {
  return <TablePagination component="div" count={30} page={0} rowsPerPage={10} onPageChange={() => {}} />;
}

function PaletteMode() {
  return <span data-testid="mode">{useTheme().palette.mode}</span>;
}

describe('the root in each language', () => {
  it.each([
    ['zh', ['en-US'], '请登录', '每页行数:', 'zh-CN'],
    ['en', ['zh-CN'], 'Please login.', 'Rows per page:', 'en'],
    ['system', ['zh-TW'], '请登录', '每页行数:', 'zh-CN'],
    ['system', ['ja-JP'], 'Please login.', 'Rows per page:', 'en'],
  ])('"LOCALE" %s on a %j device', async (code, languages, welcome, rowsPerPage, lang) => {
    deviceLanguages(languages);
    // MyApp takes no children, so the pager sits in a second Shell that reads the same scope.
    await renderWith(
      { ...locale(code), 'vantrel.privacy_agreed': JSON.stringify({ t: 'bool', v: true }) },
      <>
        <MyApp />
        <Shell>
          <Pager />
        </Shell>
      </>,
    );
    expect(await screen.findByText(welcome)).toBeInTheDocument();
    // the toolkit's own control texts follow the same language
    expect(await screen.findByText(rowsPerPage)).toBeInTheDocument();
    expect(document.documentElement.lang).toBe(lang);
  });
});

describe('the root in each theme mode', () => {
  // 0 follows the system, 1 and 2 override it, and the out-of-range 5 behaves like 0, in both
  // system settings.
  it.each([
    [0, false, 'light'],
    [0, true, 'dark'],
    [1, true, 'light'],
    [2, false, 'dark'],
    [5, true, 'dark'],
    [5, false, 'light'],
  ])('"THEME_MODE" %i with the system dark %s is %s', async (mode, dark, expected) => {
    systemDark(dark);
    await renderWith(
      themeMode(mode),
      <Shell>
        <PaletteMode />
      </Shell>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent(expected);
  });
});
