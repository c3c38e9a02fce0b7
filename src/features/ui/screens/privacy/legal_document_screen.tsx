// A legal document fetched when the screen opens and shown in a web view.
import { useState } from 'react';
import { useAsyncValue } from '../../shared/async_value';
import { AsyncValueWidget } from '../../shared/async_value_widget';
import { CustomAdaptiveAppBar } from '../../shared/custom_adaptive_app_bar';
import { ScreenBase } from '../../shared/screen_base';
import { type LegalDocumentHolder, legalDocumentHtml } from '../setting/setting_provider';
import { CustomWebView } from './custom_web_view';

export interface LegalDocumentScreenProps {
  title: string;
  /** Creates this opening's holder of the document. */
  provider: () => LegalDocumentHolder;
}

export function LegalDocumentScreen({ title, provider }: LegalDocumentScreenProps) {
  // One holder per opening: the document is fetched again on every visit.
  const [holder] = useState(provider);
  const value = useAsyncValue(holder);
  return (
    <ScreenBase
      appBar={<CustomAdaptiveAppBar title={title} />}
      body={
        <div className="legal-screen__body">
          <AsyncValueWidget value={value} data={(doc) => <CustomWebView html={legalDocumentHtml(doc)} title={title} />} />
        </div>
      }
    />
  );
}
