import '../ui/styles/index.css';
import './ops.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initOpsI18n } from './i18n.ts';
import { OpsApp } from './ops-app.tsx';

await initOpsI18n();

const container = document.getElementById('root');
if (!container) throw new Error('Root container #root is missing from ops.html');

createRoot(container).render(
  <StrictMode>
    <OpsApp />
  </StrictMode>,
);
