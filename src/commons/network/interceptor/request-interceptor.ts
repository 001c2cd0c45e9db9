import type { Interceptor } from './interceptor';

/** First link: requests pass unchanged. */
export class RequestInterceptor implements Interceptor {}
