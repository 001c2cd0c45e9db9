export const SPLASH_ID = 'native-splash';

export function removeSplash() {
  document.getElementById(SPLASH_ID)?.remove();
}
