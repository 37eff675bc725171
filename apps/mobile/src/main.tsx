import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlaceholderFrame } from './placeholder_frame.tsx';
import { registerServiceWorker } from './register_service_worker.ts';

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <StrictMode>
    <PlaceholderFrame />
  </StrictMode>,
);
registerServiceWorker();
