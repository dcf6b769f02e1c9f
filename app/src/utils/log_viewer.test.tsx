/*
 * Drives the log viewer page as a user would, on an in-memory file system and share sheet that are
 * installed anew before each test. A test writes daily files, opens the page, clicks its buttons
 * and compares the visible text with what is left in the file system or was handed to the share
 * sheet. The page lists and reads files asynchronously, so most checks wait for the content to
 * appear before they go on.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files_memory';
import { installShareSheet } from '../platform/share';
import { MemoryShareSheet } from '../platform/share_memory';
import { renderPage } from '../testing/render_page';
import { Log } from './log';
import { LogViewerPage } from './log_viewer';

/**
 * Has to be the folder the log itself reports, because the page lists that one.
 */
const dir = '/documents/quorvel_logs';
let fs: MemoryFiles;
let share: MemoryShareSheet;

beforeEach(() => {
  fs = new MemoryFiles();
  share = new MemoryShareSheet();
  installFiles(fs);
  installShareSheet(share);
  // The page's own log lines would land in today's file and change the list under test.
  for (const level of ['n', 'e'] as const) vi.spyOn(Log, level).mockImplementation(() => {});
  // Silences console output during the tests; restoreAllMocks below puts it back together with the
  // log methods.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function writeLogs(days: string[]): Promise<void> {
  // The files are created one after another in the order given, so a test can store them out of
  // date order.
  for (const day of days) await fs.appendText(`${dir}/log_${day}.txt`, `lines of ${day}\n`);
}

/**
 * Returns once the heading is up, which can be before the files are listed or read. Callers
 * therefore wait for the content themselves.
 */
async function openViewer() {
  const { stack } = renderPage(<LogViewerPage />, { at: '/logs' });
  await screen.findByRole('heading', { name: '日志查看器' });
  return stack;
}

/**
 * Gives undefined while no log text is on the page, so toBeDefined() serves as the wait for a
 * loaded file.
 */
const content = () => screen.queryByTestId('log-content')?.textContent;

/**
 * Opens the chooser and leaves it open, so a test can go on to click an item. The tick stands for
 * aria-checked and is not part of the page's text.
 */
async function chooserNames(): Promise<string[]> {
  await userEvent.click(screen.getByRole('button', { name: '选择日志文件' }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitemradio')
    .map((item) => `${item.textContent}${item.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`);
}

describe('LogViewerPage', () => {
  it('shows the newest file at once and lists the files newest first', async () => {
    // The newest day is written in the middle, so neither creation order nor its reverse would
    // pass.
    await writeLogs(['2025-03-03', '2025-03-05', '2025-03-04']);
    // A ZIP lies in the same folder but must not be listed, since the page keeps only ".txt"
    // paths.
    await fs.writeBytes(`${dir}/quorvel_logs_1_20250305_090000.zip`, new Uint8Array([1]));
    await openViewer();
    await vi.waitFor(() => expect(content()).toBe('lines of 2025-03-05\n'));
    expect(await chooserNames()).toEqual([
      'log_2025-03-05.txt ✓',
      'log_2025-03-04.txt',
      'log_2025-03-03.txt',
    ]);
  });

  it('shows the file chosen in the chooser', async () => {
    await writeLogs(['2025-03-04', '2025-03-05']);
    await openViewer();
    await vi.waitFor(() => expect(content()).toBe('lines of 2025-03-05\n'));
    // Called only to open the menu; the names it returns are not needed.
    await chooserNames();
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'log_2025-03-04.txt' }));
    await vi.waitFor(() => expect(content()).toBe('lines of 2025-03-04\n'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // Whether listing a missing folder fails or comes back empty, the list stays empty and loading
  // ends, so both cases show the same page.
  it.each([
    ['no log folder', false],
    ['an empty log folder', true],
  ])('with %s says there are no files and offers no buttons', async (_name, folder) => {
    if (folder) await fs.mkdirs(dir);
    await openViewer();
    expect(await screen.findByText('没有日志文件')).toBeInTheDocument();
    for (const name of ['选择日志文件', '分享', '删除']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('deleting the shown file shows the next newest; deleting the last says there are none', async () => {
    await writeLogs(['2025-03-04', '2025-03-05']);
    await openViewer();
    await vi.waitFor(() => expect(content()).toBe('lines of 2025-03-05\n'));
    // Deleting clears the selection before the list is read again, and the reload then picks the
    // newest remaining file because none is selected.
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(content()).toBe('lines of 2025-03-04\n'));
    expect(await fs.exists(`${dir}/log_2025-03-05.txt`)).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('没有日志文件')).toBeInTheDocument();
    expect(fs.paths().filter((path) => path.endsWith('.txt'))).toEqual([]);
  });

  it('a file that cannot be read shows the error as its content', async () => {
    await writeLogs(['2025-03-05']);
    // Only the read fails. The listing before it works, so the file gets selected and its error
    // takes the place of the text.
    fs.failNext('readText', new Error('broken sector'));
    await openViewer();
    await vi.waitFor(() => expect(content()).toBe('读取日志文件失败: Error: broken sector'));
    // Still selected, so it can be deleted.
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it('shares the shown file through the share sheet', async () => {
    await writeLogs(['2025-03-05']);
    await openViewer();
    // The share button is there only while a file is selected, and the selection is set together
    // with the content.
    await vi.waitFor(() => expect(content()).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await vi.waitFor(() => expect(share.shared.map((s) => s.path)).toEqual([`${dir}/log_2025-03-05.txt`]));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the file is gone', '分享失败: 文件不存在'],
    ['the sheet fails', '分享失败: Error: no share target'],
  ])('when %s, a notice says sharing failed', async (name, notice) => {
    await writeLogs(['2025-03-05']);
    await openViewer();
    await vi.waitFor(() => expect(content()).toBeDefined());
    // Removed behind the page's back: the button stays, and the existence check made on sharing
    // gives the notice before the sheet is opened. The other case passes that check and fails in
    // the sheet itself.
    if (name === 'the file is gone') await fs.delete(`${dir}/log_2025-03-05.txt`);
    else share.failNext(new Error('no share target'));
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(notice);
    expect(share.shared).toEqual([]);
  });

  it('the notice goes after four seconds', async () => {
    await writeLogs(['2025-03-05']);
    await openViewer();
    await vi.waitFor(() => expect(content()).toBeDefined());
    share.failNext(new Error('no share target'));
    // Switched on only after the page has loaded, yet before the click, so the notice's timer
    // starts on the fake clock. shouldAdvanceTime lets that clock also move with real time,
    // without which the waits inside the click and findByRole could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await userEvent.click(screen.getByRole('button', { name: '分享' }));
      await screen.findByRole('alert');
      // Removing the notice changes React state, so the jump in time runs inside act to have the
      // page updated before the next check.
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Done in finally so that a failed check does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
