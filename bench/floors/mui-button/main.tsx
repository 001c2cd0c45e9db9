/*
 * Draws one MUI button; `#ready` marks the floor as drawn.
 */
import Button from '@mui/material/Button';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main id="ready">
    <Button variant="contained">Floor</Button>
  </main>,
);
