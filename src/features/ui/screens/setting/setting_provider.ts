// The two legal documents. Each opening of a legal screen creates a new holder
// (and so fetches the document again); the holder goes with its screen.
import { type Atom, atom } from 'jotai';
import type { DioNetworkService } from '../../../../app/data/remote/dio_network_service';
import { LegalDocument } from '../../../../app/data/remote/model/legal_document';
import { networkServiceProvider } from '../../../../app/domain/providers/network_service_provider';
import type { HttpResponse } from '../../../../platform/ports';

export type LegalDocumentHolder = Atom<Promise<LegalDocument>>;

function legalDocumentHolder(request: (service: DioNetworkService) => Promise<HttpResponse>): () => LegalDocumentHolder {
  return () =>
    atom(async (get) => {
      const response = await request(get(networkServiceProvider));
      // A body that is not a JSON object fails here.
      return LegalDocument.fromJson(response.data);
    });
}

/** A new holder of the privacy policy ("/privacy_policy/"), fetched when first read. */
export const privacyProvider: () => LegalDocumentHolder = legalDocumentHolder((s) => s.privacy());
/** A new holder of the terms of use ("/terms_of_use/"), fetched when first read. */
export const termsProvider: () => LegalDocumentHolder = legalDocumentHolder((s) => s.terms());

/** The page shown for a document whose content is absent or empty. */
export const emptyLegalPage =
  '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Empty page</title>\n</head>\n<body>\n<h1>Empty page</h1>\n<p>Empty!</p>\n</body>\n</html>\n';

/** The HTML to show for a document. */
export function legalDocumentHtml(document: LegalDocument): string {
  return document.content === null || document.content === '' ? emptyLegalPage : document.content;
}
