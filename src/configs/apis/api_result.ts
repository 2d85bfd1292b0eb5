import { JqHttp } from 'jqlib'
import type { JqEnvelope } from 'jqlib'

/** A reply whose "data" has been read as a record (or list of records). */
export interface ApiResult<T> {
  code: number
  /** the record when "code" is 1 and "data" could be read; otherwise nothing */
  data: T | undefined
  message: string
}

/** A form of fields sent as they are; values travel as their text form. */
export type ApiForm = Record<string, unknown>

/**
 * Posts `form` to `path` and, when the reply's "code" is 1, reads its "data" with `read`.
 * A refused reply keeps its code and message but no data, since callers act on code 1 only.
 */
export async function postFor<T>(
  path: string,
  form: ApiForm | undefined,
  read: (data: unknown) => T | undefined,
): Promise<ApiResult<T>> {
  const envelope: JqEnvelope = await JqHttp.post(path, form)
  return { ...envelope, data: envelope.code === 1 ? read(envelope.data) : undefined }
}
