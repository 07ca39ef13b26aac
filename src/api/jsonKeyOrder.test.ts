/*
 * Checks that memberKeyOrder reads the keys of "errors" in the order of the text, and tells an
 * empty object (an empty list) from one that is missing or of another type (undefined).
 */
import { memberKeyOrder } from './jsonKeyOrder';

describe('memberKeyOrder', () => {
  test.each<[string, string, string[] | undefined]>([
    [
      'integer-like keys keep their place',
      '{"errors": {"b": [], "10": ["x"], "2": ["y"]}}',
      ['b', '10', '2'],
    ],
    [
      'members before it with nested values and tricky strings',
      '{"message":"a } \\" {","data":[{"x":{"errors":{"z":1}}}],"errors":{ "k\\u0031" : "1" , "0":[]}}',
      ['k1', '0'],
    ],
    [
      'a repeated member is read at its last place',
      '{"errors":{"a":1},"errors":{"9":1,"c":2}}',
      ['9', 'c'],
    ],
    [
      'a repeated key counts once, where it first stands',
      '{"errors":{"a":1,"1":2,"a":3}}',
      ['a', '1'],
    ],
    ['errors not an object', '{"errors":["a","b"]}', undefined],
    ['no errors', '{"message":"x"}', undefined],
    ['top level a list', '[{"errors":{"a":1}}]', undefined],
    ['empty errors object', '\n {"errors" : { } }', []],
  ])('%s', (_name, text, expected) => {
    // toEqual compares the order too: for the first row, Object.keys after JSON.parse would give
    // "2", "10", "b" and fail.
    expect(memberKeyOrder(text, 'errors')).toEqual(expected);
  });
});
