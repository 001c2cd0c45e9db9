import type { Interceptor } from './interceptor';

/** Caches nothing: requests and responses pass unchanged. */
export class NetCacheInterceptor implements Interceptor {}
