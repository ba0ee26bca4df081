import { createRoot } from 'react-dom/client';
import { config } from '@/config';
import { http } from '@/platform/http';
import { app } from '@/platform/app';
import { MyApp } from '@/MyApp';
import '@/styles.css';

if (config.useFakeService) {
  // The fake service answers inside the page; calls wait until it is listening.
  http.setReady(import('../mock/browser').then((m) => m.startFakeService()));
}

createRoot(document.getElementById('root')!).render(<MyApp />);
void app.setLightStatusBar();
