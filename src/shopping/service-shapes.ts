import { log } from '../core/log';
import type { Params } from '../core/net/api-client';
import { ApiResponse, ServiceBusyText } from '../core/net/api-response';
import { apiUrl } from '../core/net/config';
import type { ServiceBase } from '../core/net/service-base';
import type { JsonValue } from '../core/net/json';

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface ShapeOptions {
  /** Read the data before copying code/success/msg ('read'), or copy first and keep the msg ('copy'). */
  order: 'read' | 'copy';
  /** Written before the error text when anything fails; omit for no log line. */
  logPrefix?: string;
}

/**
 * The read-first / copy-first shapes with an operation's own failure log line
 * (these operations log "<prefix><error>" rather than the base's "<name> error : <error>").
 */
export async function readShaped<T>(
  service: ServiceBase,
  path: string,
  params: Params | undefined,
  reader: (data: JsonValue | null) => T,
  options: ShapeOptions,
): Promise<ApiResponse<T>> {
  const raw = await service.request(apiUrl(path), params);
  const result = new ApiResponse<T>();
  const copy = () => {
    result.code = raw.code;
    result.success = raw.success;
    result.msg = raw.msg;
  };
  if (options.order === 'copy') copy();
  try {
    result.setData(reader(raw.readData()));
    if (options.order === 'read') copy();
  } catch (error) {
    result.success = false;
    if (options.order === 'read') result.msg = ServiceBusyText;
    if (options.logPrefix !== undefined) log(`${options.logPrefix}${errorText(error)}`);
  }
  return result;
}
