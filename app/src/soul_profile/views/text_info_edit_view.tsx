import { useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import { useRoute, useRouter } from '../../router/router_context';
import { QvBackButton } from '../../widgets/qv_back_button';
import { characterCount, cutToLength } from '../models/text_limit';
import styles from './text_info_edit_view.module.css';

export interface TextInfoEditProps {
  initialText: string;
  maxLength: number;
  title: string;
  hint: string;
}

/** One line of text; closes with it trimmed on Done, with nothing on back. */
export function TextInfoEditView({ initialText, maxLength, title, hint }: TextInfoEditProps) {
  const l10n = useL10n();
  const router = useRouter();
  const route = useRoute();
  const [text, setText] = useState(() => cutToLength(initialText, maxLength));
  const trimmed = text.trim();

  const done = () => {
    if (trimmed && router.isTop(route)) router.pop(trimmed);
  };

  return (
    <div className={styles.page}>
      <header className={`qv-top-bar ${styles.bar}`}>
        <QvBackButton />
        <h1 className="qv-top-bar-title">{title}</h1>
        <button type="button" className={styles.done} disabled={!trimmed} onClick={done}>
          {l10n.textEditDone}
        </button>
      </header>
      <main className={styles.body}>
        <div className={styles.box}>
          <input
            className={styles.input}
            aria-label={title}
            placeholder={hint}
            value={text}
            // biome-ignore lint/a11y/noAutofocus: the page exists to type this one line.
            autoFocus
            enterKeyHint="done"
            onChange={(event) => setText(cutToLength(event.target.value, maxLength))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') done();
            }}
          />
        </div>
        <p className={styles.counter}>{`${characterCount(text)}/${maxLength}`}</p>
      </main>
    </div>
  );
}

// The limits are the server's; the titles and hints read the same in both languages.
const NICKNAME = { maxLength: 20, title: '昵称', hint: '请输入昵称' };
const SIGNATURE = { maxLength: 100, title: '签名', hint: '写一句介绍自己的话' };

function routeText(extra: unknown): string {
  return typeof extra === 'string' ? extra : '';
}

/** "/profile/edit/nickname", opened with the current nickname. */
export function NicknameEditView() {
  return <TextInfoEditView initialText={routeText(useRoute().extra)} {...NICKNAME} />;
}

/** "/profile/edit/signature", opened with the current signature. */
export function SignatureEditView() {
  return <TextInfoEditView initialText={routeText(useRoute().extra)} {...SIGNATURE} />;
}
