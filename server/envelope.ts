/** The reply body of every operation. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  code: number;
  msg: string;
  data: T;
}

export const SUCCESS_CODE = 200;

export function ok<T>(data: T, msg = '操作成功'): ApiResponse<T> {
  return { success: true, code: SUCCESS_CODE, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): ApiResponse {
  return { success: false, code, msg, data };
}

/** Thrown by a handler to answer with a failed envelope. */
export class ApiFailure extends Error {
  constructor(
    public code: number,
    message: string,
    public data: unknown = null,
  ) {
    super(message);
  }
}

/** Paged rows in the common `data.list` / `data.records` shape. */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown) {
  const no = Math.max(1, Number(pageNo) || 1);
  const size = Math.max(1, Number(pageSize) || 20);
  const slice = rows.slice((no - 1) * size, no * size);
  return { list: slice, records: slice, total: rows.length, pageNo: no, pageSize: size };
}
