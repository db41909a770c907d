import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RodantaApp } from './app';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (!root) throw new Error('Falta el elemento #root');
createRoot(root).render(
  <StrictMode>
    <RodantaApp />
  </StrictMode>,
);
