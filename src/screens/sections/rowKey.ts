import type { JsonObject } from '../../api/json';
import { intValue } from '../../workspace/intValue';

/** React keys for server rows; the position is kept in so that duplicate ids stay distinct. */
export function rowKey(row: JsonObject, index: number): string {
  const id = intValue(row.id);
  return id === null ? `at-${index}` : `id-${id}-${index}`;
}
