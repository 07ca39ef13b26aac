// Tolerant readers of the server's list answers.
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';

/** The answer's "data" (or "data"."data" of a paginated answer) when it is a list, else null. */
export function dataList(answer: JsonObject): JsonValue[] | null {
  let data = answer.data;
  if (isJsonObject(data)) data = data.data;
  return Array.isArray(data) ? data : null;
}

/** The JSON objects of the answer's list, in order; anything else in the list is skipped. */
export function rowsFrom(answer: JsonObject): JsonObject[] {
  return (dataList(answer) ?? []).filter(isJsonObject);
}

/** The answer's "data" when it is one JSON object, else null. */
export function objectFrom(answer: JsonObject): JsonObject | null {
  const data = answer.data;
  return isJsonObject(data) ? data : null;
}
