import { S } from '../../../../generated/l10n';
import { LegalDocumentScreen } from '../privacy/legal_document_screen';
import { termsProvider } from '../setting/setting_provider';

/** The terms of use, fetched from the service on every opening. */
export function TermOfUseScreen() {
  return <LegalDocumentScreen title={S.of().terms_of_use} provider={termsProvider} />;
}
