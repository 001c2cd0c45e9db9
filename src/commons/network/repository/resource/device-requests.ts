import type { AppScope } from '../../../../provider/scope';
import { apiClientProvider } from '../../api-client';
import { HttpMethod } from '../../http-method';
import { hasVendor, vendorUrl } from './device-path';
import type { ResourceData } from './resource-data';
import { ServerToken } from './server-token';
import { TemplateModel } from './template-model';
import { asObject, DecodeError, listOf } from '../../decode';
import { parseJson } from '../../../utils/json';

// Per-device calls that the card and the session make themselves and that change no list.

/** The device's latest screenshot URL; none without a vendor (nothing is sent) or without a payload. */
export async function fetchScreenshotUrl(scope: AppScope, device: ResourceData): Promise<string | undefined> {
  if (!hasVendor(device.vendorName)) return undefined;
  const reply = await apiClientProvider(scope).request(HttpMethod.get, vendorUrl('/devices/screenshot/', device.vendorName), {
    queryParameters: { instanceCode: device.vendorInstanceId ?? '' },
  });
  if (reply.data !== undefined && typeof reply.data !== 'string') throw new TypeError('screenshot URL is not a text');
  return reply.data;
}

/** The session token reply for a device; `uuid` is the install identity ("auth-" in front for a shared device). */
export async function fetchServerToken(scope: AppScope, device: ResourceData, uuid: string): Promise<ServerToken> {
  const reply = await apiClientProvider(scope).request(HttpMethod.get, vendorUrl('/devices/instance/token/', device.vendorName), {
    queryParameters: { instanceCode: device.vendorInstanceId ?? '', uuid },
    fromJsonT: ServerToken.fromPayload,
  });
  return reply.data ?? new ServerToken();
}

/** Submits a screenshot task; the payload as it comes (a list whose first item holds "taskId"). */
export async function submitScreenshotTask(scope: AppScope, device: ResourceData): Promise<unknown> {
  const reply = await apiClientProvider(scope).request(HttpMethod.post, vendorUrl('/devices/instance/getScreenshot/', device.vendorName), {
    queryParameters: { instanceCode: device.vendorInstanceId ?? '' },
  });
  return reply.data;
}

/**
 * Asks after a screenshot task, its id in digits as the submission gave it (ids may pass 2^53); the
 * payload as it comes (a list whose first item holds "taskStatus", "url").
 */
export async function fetchScreenshotTask(scope: AppScope, device: ResourceData, taskId: string): Promise<unknown> {
  const reply = await apiClientProvider(scope).request(HttpMethod.post, vendorUrl('/devices/instance/screenshotDownload/', device.vendorName), {
    queryParameters: { taskId },
  });
  return reply.data;
}

/**
 * The identity templates of a vendor: the payload is a text holding {"pageData": [...]}. None when the
 * reply has no payload; a text that is no such object, or without a "pageData" array, fails.
 */
export async function fetchTemplateModels(scope: AppScope, vendorName: string | undefined): Promise<TemplateModel[] | undefined> {
  const reply = await apiClientProvider(scope).request(HttpMethod.get, vendorUrl('/devices/instance/templateModel/', vendorName));
  if (reply.data === undefined) return undefined;
  if (typeof reply.data !== 'string') throw new DecodeError('data', 'String', reply.data);
  const page = asObject(parseJson(reply.data), 'templateModel');
  if (page.pageData === undefined || page.pageData === null) throw new DecodeError('pageData', 'List', page.pageData ?? null);
  return listOf(page.pageData, TemplateModel.fromJson, 'pageData');
}
