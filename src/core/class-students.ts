import { path } from './path';
import { request, type RequestSpec } from './request';

/**
 * The student list fetch: GET /students/class/{classId} with the `signed` set. The student screens and
 * the contact drill-down's copy send it; each says what it does with the reply.
 */
export function fetchClassStudents(
  classId: string,
  handlers: Pick<RequestSpec, 'onOk' | 'onCode' | 'onFail'> = {},
): void {
  request({ path: path`/students/class/${classId}`, headers: 'signed', ...handlers });
}
