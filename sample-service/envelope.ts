// The provincial service's answer body; the HTTP status is 200 also for failures.
export interface ApiEnvelope<T = unknown> {
  code: number;
  message: string;
  data: T;
  errData: unknown;
}

export function ok<T>(data: T, message = '操作成功'): ApiEnvelope<T> {
  return { code: 200, message, data, errData: null };
}

export function notAuthorised(message = '未授权'): ApiEnvelope<null> {
  return { code: 401, message, data: null, errData: null };
}

export function failed(message: string, data: unknown = false): ApiEnvelope {
  return { code: 500, message, data, errData: null };
}

/** The list wrapper most list endpoints answer with. */
export function page<T>(rows: T[], total = rows.length): { data: T[]; total: number } {
  return { data: rows, total };
}
