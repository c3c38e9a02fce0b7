// Shows an HTML document in a frame that runs no script and has no origin of
// its own. The text given when the view is created is loaded once; later
// renders with another text do not reload it.
import { useState } from 'react';

export interface CustomWebViewProps {
  html: string;
  /** Accessible name of the frame. */
  title: string;
}

export function CustomWebView({ html, title }: CustomWebViewProps) {
  const [loaded] = useState(html);
  return <iframe className="custom-web-view" title={title} sandbox="" srcDoc={loaded} referrerPolicy="no-referrer" />;
}
