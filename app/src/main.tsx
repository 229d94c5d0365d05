import { createRoot } from 'react-dom/client';

function Splash() {
  return <div data-testid="splash">RUVO</div>;
}

createRoot(document.getElementById('root')!).render(<Splash />);
