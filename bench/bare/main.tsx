// The smallest page of the same toolkit: React 19 rendering one line, built by the same Vite set-up.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Hello</h1>);
