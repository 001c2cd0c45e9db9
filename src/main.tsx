import { warmSecureStorage } from './host/web/secure-storage';

// Protected storage opens while the rest of the app loads: the stored sign-in is read first thing.
warmSecureStorage();
void import('./bootstrap');
// home lies beneath most stacks: its screen loads beside the app instead of after it
void import('./screen/home/home-screen');
