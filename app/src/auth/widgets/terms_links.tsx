import type { MouseEvent } from 'react';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { EnvConfig } from '../../services/api/env_config';
import { WebViewUtil } from '../../utils/webview_util';

/** Opens the user agreement or the privacy policy of the environment in force. */
export function useTermsPages() {
  const router = useRouter();
  const l10n = useL10n();
  return {
    openUserAgreement: () =>
      void WebViewUtil.openWebView(router, l10n.userAgreement, EnvConfig.userAgreementUrl),
    openPrivacyPolicy: () =>
      void WebViewUtil.openWebView(router, l10n.privacyPolicy, EnvConfig.privacyPolicyUrl),
  };
}

/** A "《…》" link that does not also count as a tap on the row around it. */
export function TermsLink({
  text,
  onOpen,
  className,
}: {
  text: string;
  onOpen: () => void;
  className?: string;
}) {
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    onOpen();
  };
  return (
    <button type="button" className={className} onClick={click}>
      《{text}》
    </button>
  );
}
