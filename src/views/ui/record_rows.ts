// The rows of a list that staff act on by id (change a status, delete, open a detail read).
// A row without a usable id could only be acted on as record 0, so it is left out like any
// other unreadable row; a list of which no row can be read is a failure, not an empty list.
import {
  JsonFieldError,
  jsonKindOf,
  readRecords,
  type JsonObject,
} from '../../models/json_readers';

/** Whether a JSON value is a record id: a positive integer. */
export function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** `readRecords`, leaving out also every entry whose "id" is not a positive integer. */
export function readIdentifiedRecords<T>(
  list: readonly unknown[],
  fromJson: (json: JsonObject) => T,
): T[] {
  return readRecords(list, (json) => {
    if (!isRecordId(json.id)) {
      throw new JsonFieldError('id', 'a positive integer', jsonKindOf(json.id));
    }
    return fromJson(json);
  });
}
