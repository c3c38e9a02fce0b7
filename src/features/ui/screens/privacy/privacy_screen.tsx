import { S } from '../../../../generated/l10n';
import { privacyProvider } from '../setting/setting_provider';
import { LegalDocumentScreen } from './legal_document_screen';

/** The privacy policy, fetched from the service on every opening. */
export function PrivacyScreen() {
  return <LegalDocumentScreen title={S.of().privacy_policy} provider={privacyProvider} />;
}
