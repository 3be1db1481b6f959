import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingScreen } from './loading_screen';

const root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <LoadingScreen />
  </StrictMode>,
);
