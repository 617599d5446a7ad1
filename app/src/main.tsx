import './ui/styles/index.css';
import './app/shell.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
import { App } from './app/app.tsx';
import { preloadUrgentScreen, routes } from './app/routes.tsx';
import { installStaleCodeListeners } from './app/stale-code.ts';
import { api } from './core/api/index.ts';
import { createEventStreamTransport, setChannelTransport } from './core/device/index.ts';
import { applyDocumentLanguage, initI18n, loadCatalogue, startLanguage } from './core/i18n/index.ts';
import { nextTask } from './ui/index.ts';

installStaleCodeListeners();
setChannelTransport(
  createEventStreamTransport({
    url: `${import.meta.env.VITE_API_BASE_URL || '/api/v1'}/events`,
    token: () => api.getToken(),
  }),
);
const urgentScreen = preloadUrgentScreen(window.location.pathname);

const container = document.getElementById('root');
if (!container) throw new Error('Root container #root is missing from index');

// The page takes the start language's direction at once; its texts and the urgent screen of
// the path opened (asked for by the host page already) come before the first draw, so it draws
// the screen itself. A failed catalogue load is the stale-code listeners' to recover.
const language = startLanguage();
applyDocumentLanguage(language);
const texts = loadCatalogue(language);
// The route table is read and matched while those files are on their way, in a task of its
// own; the texts' set-up and the first draw each take one too, so no single task holds the
// page long enough to delay a tap.
const router = nextTask().then(() => createBrowserRouter(routes));
await Promise.all([texts, urgentScreen]);
await nextTask();
initI18n();
const appRouter = await router;
await nextTask();
createRoot(container).render(
  <StrictMode>
    <App router={appRouter} />
  </StrictMode>,
);
