import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App.tsx';
import { ToolkitErrorBoundary } from './app/startup/ToolkitErrorBoundary.tsx';
import { startUp } from './app/startup/startup.ts';
import { showStartUpFailure } from './app/startup/startUpFailure.ts';
import { browserPlatform } from './platform/browser/index.ts';
import { setPlatform } from './platform/index.ts';
import './app/global.css';

/** The static splash picture of index.html, shown until the app (or its start-up failure) paints. */
function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

function showRoot(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <ToolkitErrorBoundary>
        <App />
      </ToolkitErrorBoundary>
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  let afterEncryptedBoxOpen: (() => Promise<void>) | undefined;
  try {
    // Test builds run the scriptable fake, expose window.__tavixTest and the API probe and seed the stores;
    // production builds contain none of it.
    if (import.meta.env.MODE === 'e2e') {
      const { installTestPlatform, readTavixSeed } = await import('./platform/testHook.ts');
      const { applyTavixSeed, storeTestControls } = await import('./app/startup/testSeed.ts');
      const { installApiProbe } = await import('./api/testProbe.ts');
      installApiProbe();
      setPlatform(installTestPlatform());
      Object.assign(window.__tavixTest!, storeTestControls);
      afterEncryptedBoxOpen = () => applyTavixSeed(readTavixSeed());
    } else {
      setPlatform(browserPlatform());
    }
    await startUp({ afterEncryptedBoxOpen });
  } catch (error) {
    try {
      await showStartUpFailure(error, container);
    } finally {
      removeBootSplash();
    }
    return;
  }
  try {
    showRoot(container);
  } finally {
    removeBootSplash();
  }
}

void main();
