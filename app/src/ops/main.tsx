import '../ui/styles/index.css';
import './ops.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { api } from '../core/api/index.ts';
import { createEventStreamTransport, setChannelTransport } from '../core/device/index.ts';
import { configureAccountEffects } from '../core/session/index.ts';
import { initOpsI18n } from './i18n.ts';
import { withdrawDeskPush } from './utils/desk-push.ts';
import { OpsApp } from './ops-app.tsx';

// The live stream of the signed-in desk: new and moved alerts reach the board at once.
setChannelTransport(
  createEventStreamTransport({
    url: `${import.meta.env.VITE_API_BASE_URL || '/api/v1'}/events`,
    token: () => api.getToken(),
  }),
);
// Sign-out withdraws the desk's push subscription before the session is forgotten.
configureAccountEffects({ withdrawDevice: withdrawDeskPush });
await initOpsI18n();

const container = document.getElementById('root');
if (!container) throw new Error('Root container #root is missing from ops.html');

createRoot(container).render(
  <StrictMode>
    <OpsApp />
  </StrictMode>,
);
