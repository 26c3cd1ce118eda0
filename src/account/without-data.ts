import { ApiResponse, type RawResponse } from '../core/net/api-response';

/** The "copy, without data" shape: code, success and msg of the answer; the data stays not set. */
export function withoutData(raw: RawResponse): ApiResponse<void> {
  const result = new ApiResponse<void>();
  result.code = raw.code;
  result.success = raw.success;
  result.msg = raw.msg;
  return result;
}
