/*
 * Renders `CloudDiskView` with sample files and mock handlers, then works it as a user would:
 * switching tabs, pressing row buttons, opening the add menu and pulling the list. The view leaves
 * the work to its handlers, so the tests look at which rows show and which handler gets which
 * value. Texts are looked up in English, except in the last test, which provides the Chinese ones
 * through the context.
 */
import { fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CloudFile } from '../../commons/network/repository/file/cloud-file';
import { AppLocalizationsZh } from '../../l10n/app-localizations';
import { LocalizationContext } from '../../l10n/localization-context';
import { PULL_DISTANCE } from '../commons/pull-to-refresh';
import { CloudDiskView, type CloudDiskViewProps } from './cloud-disk-view';

/**
 * 1536 bytes are 1.5 times 1024, hence the "1.5 KB" expected in the row. It has no `fileType`, so
 * it counts as a plain file.
 */
const notes = CloudFile.fromJson({ userFileId: 2, fileName: 'notes.txt', fileSize: 1536, createTime: '2026-12-30 10:00:00' });
const game = CloudFile.fromJson({ userFileId: 1, fileName: 'game.apk', fileType: 'app', fileSize: 10 });

function view(props: Partial<CloudDiskViewProps> = {}) {
  const handlers = {
    onBack: vi.fn(),
    onOpenTransferList: vi.fn(),
    onRefresh: vi.fn(() => Promise.resolve()),
    onDelete: vi.fn(),
    onPush: vi.fn(),
    onPick: vi.fn(),
  };
  // `props` come last, so a test can replace any default. A handler replaced that way is not the
  // one returned here.
  render(<CloudDiskView files={[notes, game]} {...handlers} {...props} />);
  return handlers;
}

/**
 * Names in the order of the rows. A row without a text ending in .txt or .apk makes `getByText`
 * throw, so sample files need one of these endings.
 */
const names = () => screen.queryAllByTestId('cloud-file').map((row) => within(row).getByText(/\.(txt|apk)$/).textContent);

describe('CloudDiskView', () => {
  it('each tab filters the list; a tab with nothing to show says "No Files" though other files exist', async () => {
    const user = userEvent.setup();
    view({ files: [notes] });
    expect(names()).toEqual(['notes.txt']);
    // the date, two blanks, the size
    expect(screen.getByText('2026-12-30 10:00:00  1.5 KB', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'App' }));
    expect(names()).toEqual([]);
    expect(screen.getByText('No Files')).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'File' }));
    expect(names()).toEqual(['notes.txt']);
    await user.click(screen.getByRole('tab', { name: 'ALL' }));
    expect(names()).toEqual(['notes.txt']);
  });

  it('rows without a userFileId each get their own row, with no key clash', () => {
    // React reports repeated keys through `console.error`, so the test searches the recorded calls
    // for that message.
    const clash = vi.spyOn(console, 'error');
    const untitled = ['first.txt', 'second.txt'].map((fileName) => CloudFile.fromJson({ fileName }));
    // The first two rows get their place as key, '#0' and '#1', and the notes get 'id:2'.
    view({ files: [...untitled, notes] });
    expect(names()).toEqual(['first.txt', 'second.txt', 'notes.txt']);
    expect(clash.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('labels the row button by type; both push the row\'s file, and delete deletes it', async () => {
    const user = userEvent.setup();
    const { onDelete, onPush } = view();
    // The rows follow the given order, notes then game, so index 1 is the game. Its type 'app' is
    // what makes the button say "Install"; the notes get "Push to Device".
    await user.click(within(screen.getAllByTestId('cloud-file')[1]!).getByRole('button', { name: 'Install' }));
    expect(onPush).toHaveBeenLastCalledWith(game);
    const notesRow = screen.getAllByTestId('cloud-file')[0]!;
    await user.click(within(notesRow).getByRole('button', { name: 'Push to Device' }));
    expect(onPush).toHaveBeenLastCalledWith(notes);
    await user.click(within(notesRow).getByRole('button', { name: 'Delete File' }));
    expect(onDelete).toHaveBeenCalledWith(notes);
  });

  it('offers the three sources at the add button and hands the chosen one over', async () => {
    const user = userEvent.setup();
    const { onPick } = view();
    await user.click(screen.getByRole('button', { name: 'Upload File' }));
    const entries = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(entries).toEqual(['Upload from Storage', 'Select from Gallery', 'Installed Apps']);
    await user.click(screen.getByRole('menuitem', { name: 'Select from Gallery' }));
    expect(onPick).toHaveBeenCalledWith('gallery');
    // Choosing an entry must also close the menu, not just call the handler.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('refreshes on a pull from the top, and only on a pull long enough', () => {
    const { onRefresh } = view();
    // The touches go to the element around the list, which belongs to `PullToRefresh`, as the list
    // itself has no part in the gesture.
    const list = screen.getByRole('list', { name: 'Cloud files' }).parentElement!;
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list);
    };
    // Ten pixels short of the threshold, then ten beyond it. Both are measured from
    // `PULL_DISTANCE`, so the test still holds when that value changes.
    pull(PULL_DISTANCE - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(PULL_DISTANCE + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('speaks Chinese on a Chinese device', () => {
    // Rendered directly, as `view` has no place for a provider around the page.
    render(
      <LocalizationContext.Provider value={new AppLocalizationsZh()}>
        <CloudDiskView files={[]} onBack={vi.fn()} onOpenTransferList={vi.fn()} onRefresh={vi.fn()} onDelete={vi.fn()} onPush={vi.fn()} onPick={vi.fn()} />
      </LocalizationContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: '云盘' })).toBeInTheDocument();
    expect(screen.getByText('暂无文件')).toBeInTheDocument();
    expect(screen.getByText('用户文件只在云盘中保留7天')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  });
});
