import { createRoot } from 'react-dom/client';

// Placeholder entry: the start-up sequence replaces it.
const racine = document.getElementById('root');
if (racine) createRoot(racine).render(<main data-testid="accueil-provisoire">Zelvano</main>);
