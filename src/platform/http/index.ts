export { httpGet, withQuery, type HttpGetOptions, type HttpResponse } from './http_client.ts';
