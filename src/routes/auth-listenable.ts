import { userRepositoryProvider } from '../commons/network/repository/user/user-repository';
import { atom } from '../provider/store';

/** Signed in for the router: the user record is present, not merely a token. */
export const authListenableProvider = atom((get) => get(userRepositoryProvider).data !== undefined);
