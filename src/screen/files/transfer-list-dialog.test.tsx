import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UploadPhase, UploadStatus, UploadTask, UploadTaskManager } from '../home/devices/upload/upload-task';
import { TransferListContent } from './transfer-list-dialog';

const manager = UploadTaskManager.instance;
afterEach(() => act(() => manager.endAll()));

function add(name: string, path = `/picked/${name}`) {
  const task = new UploadTask(name, path);
  act(() => manager.addTask(task));
  return task;
}

const row = (name: string) => screen.getAllByTestId('transfer-item').find((item) => item.textContent?.includes(name))!;

describe('TransferListContent', () => {
  it('says "No Files" before any upload of the process', () => {
    render(<TransferListContent onClose={vi.fn()} />);
    expect(screen.getByText('No Files')).toBeInTheDocument();
  });

  it('follows each task live, newest first, with the state line and percentage of its status', () => {
    render(<TransferListContent onClose={vi.fn()} />);
    const full = add('full.txt');
    const duplicate = add('dup.txt');
    const broken = add('broken.txt');
    const running = add('running.txt');
    act(() => {
      manager.updateTask(full.id, { phase: UploadPhase.callback, phaseProgress: 1, status: UploadStatus.completed });
      manager.updateTask(duplicate.id, { phase: UploadPhase.dedupCheck, phaseProgress: 1, status: UploadStatus.completed });
      manager.updateTask(broken.id, { phase: UploadPhase.stsToken, phaseProgress: 0, errorMessage: 'Failed to get STS credentials', status: UploadStatus.failed });
      manager.updateTask(running.id, { phase: UploadPhase.uploading, phaseProgress: 0.5 });
    });
    expect(screen.getAllByTestId('transfer-item').map((item) => item.dataset.status)).toEqual(['uploading', 'failed', 'completed', 'completed']);
    const percent = (name: string) => within(row(name)).getByTestId('transfer-percent').textContent;
    expect([percent('running.txt'), percent('broken.txt'), percent('dup.txt'), percent('full.txt')]).toEqual(['52%', '10%', '10%', '99%']);
    expect(within(row('running.txt')).getByText('Uploading')).toBeInTheDocument();
    expect(within(row('broken.txt')).getByText('Failed to get STS credentials')).toBeInTheDocument();
    expect(within(row('full.txt')).getByText('Completed')).toBeInTheDocument();
    // only a running task can be cancelled
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(1);

    act(() => manager.updateTask(running.id, { status: UploadStatus.failed }));
    expect(within(row('running.txt')).getByText('Upload Failed')).toBeInTheDocument();
  });

  it('cancels the row it is pressed on, not another upload of the same file; a cancelled put still shows its progress', async () => {
    const user = userEvent.setup();
    render(<TransferListContent onClose={vi.fn()} />);
    const older = add('same.bin', '/picked/same.bin');
    const newer = add('same.bin', '/picked/same.bin');
    act(() => manager.updateTask(older.id, { phase: UploadPhase.uploading, phaseProgress: 0.2 }));
    const [newerRow, olderRow] = screen.getAllByTestId('transfer-item');
    await user.click(within(olderRow!).getByRole('button', { name: 'Cancel' }));
    expect(older.cancelled).toBe(true);
    expect(newer.cancelled).toBe(false);
    expect(olderRow).toHaveAttribute('data-status', 'cancelled');
    expect(within(olderRow!).getByText('Cancelled')).toBeInTheDocument();
    expect(newerRow).toHaveAttribute('data-status', 'uploading');

    act(() => manager.updateTask(older.id, { phase: UploadPhase.uploading, phaseProgress: 1 }));
    expect(within(olderRow!).getByTestId('transfer-percent')).toHaveTextContent('90%');
  });

  it('closes by its close button', async () => {
    const onClose = vi.fn();
    render(<TransferListContent onClose={onClose} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
