/*
 * Draws the log viewer page from a view model that holds the file list, the selection and the
 * text. Button taps call the view model, which changes its fields and notifies, and the page then
 * draws from the new values. Choosing a file goes through a dialog that hands back a path, and a
 * failed share comes back as a notice for the snack bar.
 */
import { FileText, Share2, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useViewModel } from '../core/use_view_model';
import { useL10n } from '../l10n/localizations';
import { useRouter } from '../router/router_context';
import { useErrorSnackBar } from '../widgets/error_snack_bar';
import { QvBackButton } from '../widgets/qv_back_button';
import styles from './log_viewer.module.css';
import { LogViewerViewModel, logFileName } from './log_viewer_view_model';

/** An icon button of the bar, its label also its tooltip. */
function BarAction({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.action} title={label} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** Lists the file names, the shown one marked; closes with the chosen path. */
function FileMenu({
  paths,
  selected,
  label,
  choose,
}: {
  paths: readonly string[];
  selected: string | null;
  label: string;
  /**
   * Receives the full path, although the item shows only the file name.
   */
  choose: (path: string) => void;
}) {
  return (
    <div className={styles.menu} role="menu" aria-label={label}>
      {paths.map((path) => (
        <button
          key={path}
          type="button"
          role="menuitemradio"
          aria-checked={path === selected}
          className={styles.menuItem}
          onClick={() => choose(path)}
        >
          {logFileName(path)}
        </button>
      ))}
    </div>
  );
}

/** The page at "/logs": read, share or delete the log files on the device. */
export function LogViewerPage({
  createViewModel = () => new LogViewerViewModel(),
}: {
  createViewModel?: () => LogViewerViewModel;
}) {
  const l10n = useL10n();
  const router = useRouter();
  // The view model starts with loading set, so the spinner can show before loadFiles has a result.
  const viewModel = useViewModel(createViewModel, (vm) => vm.loadFiles());
  const [snackBar, showNotice] = useErrorSnackBar();
  const { files, loading, content, selectedPath } = viewModel;

  const chooseFile = async () => {
    const path = await router.showDialog<string>(
      (close) => (
        <FileMenu paths={files} selected={selectedPath} label={l10n.logViewerChooseFile} choose={close} />
      ),
      { barrierDismissible: true, closableByBack: true },
    );
    // Closing the dialog without a choice gives undefined, and the shown file then stays.
    if (path !== undefined) await viewModel.showFile(path);
  };
  const share = async () => {
    const notice = await viewModel.shareSelected();
    // Null means there is nothing to tell, as after a completed share.
    if (notice !== null) showNotice(notice);
  };

  let body: ReactNode;
  // The order matters: the list is empty while the first load runs, so testing for files first
  // would briefly claim that there are none.
  if (loading) {
    body = (
      <span className={`qv-spinner ${styles.spinner}`} role="progressbar" aria-label={l10n.logViewerTitle} />
    );
  } else if (files.length === 0) {
    body = <p className={styles.message}>{l10n.logViewerNoFiles}</p>;
  } else if (content === null) {
    // Reached when files are listed but none has been read yet, for example between the end of
    // loading and the end of the first read.
    body = <p className={styles.message}>{l10n.logViewerChooseToView}</p>;
  } else {
    body = (
      <pre className={styles.content} data-testid="log-content">
        {content}
      </pre>
    );
  }

  // The chooser needs a loaded list, while share and delete need a selection. A file that failed
  // to read is still selected, so it keeps both buttons.
  return (
    <div className={styles.page}>
      <header className={`qv-top-bar ${styles.bar}`}>
        <QvBackButton />
        <h1 className={`qv-top-bar-title ${styles.title}`}>{l10n.logViewerTitle}</h1>
        {!loading && files.length > 0 && (
          <BarAction label={l10n.logViewerChooseFile} onTap={() => void chooseFile()}>
            <FileText size={20} aria-hidden />
          </BarAction>
        )}
        {selectedPath !== null && (
          <>
            <BarAction label={l10n.logViewerShare} onTap={() => void share()}>
              <Share2 size={20} aria-hidden />
            </BarAction>
            <BarAction label={l10n.logViewerDelete} onTap={() => void viewModel.deleteSelected()}>
              <Trash2 size={20} aria-hidden />
            </BarAction>
          </>
        )}
      </header>
      <main className={styles.body}>{body}</main>
      {snackBar}
    </div>
  );
}
