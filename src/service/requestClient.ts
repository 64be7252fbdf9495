import axios, { type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { showLoadingToast, type ToastWrapperInstance } from 'vant';
import { getBridge } from '../platform/bridge';
import { isRecord } from '../common/guards';
import { appConfig } from '../core/config';
import { getStorage } from '../core/localStore';
import type { ApiEnvelope, ParamValue } from './types';
import { announced } from '../common/kitAria';

export const loadingText = '加载中...';
export const requestToasts = {
  notAuthorised: '暂无数据',
  failed: '数据请求失败,请刷新重试',
  noAnswer: '请求超时,请刷新重试',
} as const;

export type RequestParams = Readonly<Record<string, ParamValue | undefined>>;

/** Base and path with exactly one "/" between them, whatever slashes either brings. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** One URL-encoded pair per field; undefined fields are left out. */
export function serializeParams(params: RequestParams): string {
  return Object.entries(params)
    .filter((entry): entry is [string, ParamValue] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

// Read once, when this module loads: later changes of the settings have no effect.
const baseUrl = appConfig().url;

export const apiClient = axios.create({
  timeout: appConfig().requestTimeoutMs,
  // The service authorises by bearer token, never by an XSRF cookie; without this, axios
  // reads that cookie through the async cookie store before each same-origin send, which
  // holds every request until the page's current task and frame are done.
  withXSRFToken: false,
  paramsSerializer: { serialize: (params: RequestParams) => serializeParams(params) },
});

// One loading toast for the whole app: each request shows it, the first answer closes it.
let loading: ToastWrapperInstance | undefined;

function closeLoading(): void {
  loading?.close();
  loading = undefined;
}

// What a log line may say about a request: never its headers, body or the token.
function describe(config: AxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? '?'}`;
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return isRecord(body) && typeof body.code === 'number';
}

export function interceptRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  loading = showLoadingToast({ message: loadingText, duration: 0, ...announced });
  const token = getStorage('token');
  if (typeof token === 'string' && token !== '') config.headers.set('Authorization', `Bearer ${token}`);
  if (config.method?.toLowerCase() === 'post') config.headers.set('Content-Type', 'application/json');
  return config;
}

export function interceptResponse(response: AxiosResponse): Promise<ApiEnvelope> | ApiEnvelope {
  const body: unknown = response.data;
  if (isEnvelope(body) && body.code === 401) getBridge().toast(requestToasts.notAuthorised);
  closeLoading();
  if (response.status !== 200) {
    // The answer as the caller may see it, without the request settings that carry the token.
    const { data, status, statusText, headers } = response;
    return Promise.reject({ data, status, statusText, headers });
  }
  if (!isEnvelope(body)) {
    // A damaged body is a failed request, not data for the screen to trip over later.
    console.warn(`request failed: ${describe(response.config)}: malformed body`);
    getBridge().toast(requestToasts.failed);
    return Promise.reject();
  }
  return body;
}

export function interceptResponseError(error: unknown): Promise<never> {
  closeLoading();
  if (axios.isAxiosError(error) && error.response) {
    console.warn(`request failed: ${describe(error.config)}: HTTP ${error.response.status}`);
    getBridge().toast(requestToasts.failed);
  } else {
    const kind = axios.isAxiosError(error) ? (error.code ?? 'no answer') : 'not sent';
    console.warn(
      `request failed: ${describe(axios.isAxiosError(error) ? error.config : undefined)}: ${kind}`,
    );
    getBridge().toast(requestToasts.noAnswer);
  }
  return Promise.reject();
}

// The response hook resolves with the body itself, which axios's types do not foresee.
type ResponseHook = (response: AxiosResponse) => AxiosResponse;
// Synchronous, so a request leaves when it is made, not after the work already queued.
apiClient.interceptors.request.use(interceptRequest, undefined, { synchronous: true });
apiClient.interceptors.response.use(interceptResponse as unknown as ResponseHook, interceptResponseError);

function send<T>(config: AxiosRequestConfig): Promise<ApiEnvelope<T>> {
  return apiClient.request(config) as Promise<unknown> as Promise<ApiEnvelope<T>>;
}

export function httpGet<T = unknown>(
  path: string,
  params: RequestParams = {},
  options: AxiosRequestConfig = {},
): Promise<ApiEnvelope<T>> {
  return send<T>({ method: 'get', url: joinUrl(baseUrl, path), params, ...options });
}

export function httpPost<T = unknown>(
  path: string,
  body: object = {},
  options: AxiosRequestConfig = {},
): Promise<ApiEnvelope<T>> {
  return send<T>({ method: 'post', url: joinUrl(baseUrl, path), data: body, ...options });
}

export const requestClient = { apiClient, httpGet, httpPost };
