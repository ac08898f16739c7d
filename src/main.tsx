import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { MyApp } from './app';
import { initTranslations } from './foundation/translation/i18n';
import { openKeyValueStore } from './platform/storage';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  await initTranslations();
  await openKeyValueStore();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
