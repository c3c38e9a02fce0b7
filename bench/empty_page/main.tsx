// The start benchmark's baseline: the least a Vite + React page draws (one line of text).
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p style={{ fontFamily: 'sans-serif', margin: 24 }}>Empty page</p>);
