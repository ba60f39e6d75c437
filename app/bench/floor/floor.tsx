import { createRoot } from 'react-dom/client';

// The start-up floor: a blank React page built and served like the game's client, so the start
// benchmark can tell the game's own start-up cost from what any page of this set-up costs.
function Floor() {
  return <main data-testid="floor-ready">Zarrow Leagues</main>;
}

createRoot(document.getElementById('root')!).render(<Floor />);
