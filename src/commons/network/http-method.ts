export enum HttpMethod {
  get = 'get',
  post = 'post',
}

export function httpMethodName(method: HttpMethod) {
  return method.toUpperCase();
}
