// The settings: the theme, share the app, the language, back up and restore the packs, read
// the privacy policy, the terms of use and the licences.
import { SvgAssets } from '../../../../app/assets/svg_assets';
import { type NavigationFailure, PrivacyRoute, TermOfUseRoute } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { debugLog } from '../../../../utils/debug_log';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';
import { ScreenBase } from '../../shared/screen_base';
import { LanguageButton } from './language_sheet';
import { LicencesButton } from './licences_sheet';
import { PackBackupButtons } from './pack_backup_buttons';
import { SettingButton } from './setting_button';
import { ThemeChoice } from './theme_choice';
import { uiLabels } from '../../../../generated/ui_labels';
import { useEffect, useState } from 'react';

/** How long the copied-text notice stays. */
const NOTICE_MS = 3000;

/** The share sheet's text and subject. */
export const shareText = 'Share app';
export const shareSubject = 'subject';

function SettingDivider() {
  return <hr className="setting-divider" />;
}

/**
 * Handed to both legal-page pushes. A failed navigation is only logged; the user stays on the
 * settings and sees no message.
 */
const onNavigationFailure = (failure: NavigationFailure) => debugLog('NavigationFailure', failure);

/**
 * The title is looked up during render, so a render after a language change shows it in the new
 * language.
 */
export function SettingAppBar() {
  return <CustomAdaptiveAppBar title={S.of().setting} />;
}

/**
 * Owns only the copied-text notice and the navigation to the legal pages. The theme, language,
 * licences and backup rows keep their own state, so their sheets and dialogs open and close
 * without involving this component.
 */
export function SettingScreen() {
  const s = S.of();
  const router = useRouter();
  const { systemUi } = usePlatform();
  // Null means no notice is shown. It is set only when the share resolves to 'copied', since that
  // outcome opens nothing the user could see; other outcomes leave it as it was.
  const [notice, setNotice] = useState<string | null>(null);
  // Each new notice starts its own countdown, and clearing it runs the effect again, which then
  // stops at the null check.
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    // Cancels the countdown when the notice changes or the screen goes away, so an old timer
    // cannot remove a later notice. Setting the same text again is no change: with copies at 0 and
    // 2 seconds, the notice still goes at 3 seconds.
    return () => clearTimeout(timer);
  }, [notice]);
  // Draws every row's icon at the same 24 by 24 size, which keeps the captions aligned.
  const icon = (asset: typeof SvgAssets.icShare) => asset.svg({ width: 24, height: 24 });
  return (
    <ScreenBase
      appBar={<SettingAppBar />}
      body={
        <div className="setting-screen__body">
          <div style={{ height: 16 }} />
          <ThemeChoice />
          <SettingDivider />
          <SettingButton
            caption={s.share_app}
            icon={icon(SvgAssets.icShare)}
            onTap={() => {
              // A failure to open the sheet goes to the app's top-level error handler.
              void systemUi.share(shareText, shareSubject).then((outcome) => outcome === 'copied' && setNotice(uiLabels.shareCopied));
            }}
          />
          <LanguageButton icon={icon(SvgAssets.icLanguage)} />
          <SettingDivider />
          <SettingButton
            caption={s.privacy_policy}
            icon={icon(SvgAssets.icPrivacy)}
            onTap={() => void router.push(PrivacyRoute(), onNavigationFailure)}
          />
          <SettingButton
            caption={s.terms_of_use}
            icon={icon(SvgAssets.icTerms)}
            onTap={() => void router.push(TermOfUseRoute(), onNavigationFailure)}
          />
          <LicencesButton icon={icon(SvgAssets.icTerms)} />
          <SettingDivider />
          <PackBackupButtons />
          {notice !== null && (
            <p className="setting-screen__notice" role="status">
              {notice}
            </p>
          )}
        </div>
      }
    />
  );
}
