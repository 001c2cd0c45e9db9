/** The device actions' code (their dialogs, sheets and text fields) comes with the first action, not with the cards. */
export const loadDeviceActions = () => import('./device-actions');
