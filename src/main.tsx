// Entry point. The start-up order matters: the HTTP client factory first, then the platform services,
// then the push service, and last the screen tree in the stored text direction.
import { createRoot } from 'react-dom/client';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<p>Velmora Derezi</p>);
}

main();
