import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, loadFirstScreen } from './app/App';
import './styles/index.css';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('Could not find root element to mount to');

// The first render waits a little for the first screen's code and texts, so that it shows the
// screen itself rather than a spinner; on a slow link the spinner comes after this long.
const FIRST_SCREEN_WAIT_MS = 1500;

const render = () =>
  createRoot(rootElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
void Promise.race([
  loadFirstScreen(window.location.pathname).catch(() => undefined),
  new Promise((done) => setTimeout(done, FIRST_SCREEN_WAIT_MS)),
]).then(render);
