import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App.tsx';
import { browserPlatform } from './platform/browser/index.ts';
import { setPlatform } from './platform/index.ts';
import './app/global.css';

async function main() {
  // Test builds run the scriptable fake and install window.__tavixTest; production builds have neither.
  if (import.meta.env.MODE === 'e2e') {
    const { installTestPlatform } = await import('./platform/testHook.ts');
    setPlatform(installTestPlatform());
  } else {
    setPlatform(browserPlatform());
  }
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
