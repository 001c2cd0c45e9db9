import { createContext, useContext } from 'react';

/** How the drawer's content closes the drawer around it. */
export const DrawerControl = createContext<{ close(): void }>({ close: () => {} });

export const useDrawerControl = () => useContext(DrawerControl);
