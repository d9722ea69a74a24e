import { createRoot } from 'react-dom/client';
import { App } from './app/App.tsx';
import './app/global.css';

const root = createRoot(document.getElementById('root')!);
root.render(<App />);
