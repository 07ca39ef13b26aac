// Building an upload body must cost about what copying the file costs: one buffer, one copy.
import {
  assembleMultipart,
  multipartBoundary,
  multipartFrame,
  type FormFields,
} from '../src/api/multipart';
import { measureInterleaved, report } from './measure';

const size = 5 * 1024 * 1024;

function photo(): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

test('multipart body of a 5 MB photo against a plain copy of it', () => {
  const file = photo();
  const fields: FormFields = [
    ['device_uuid', 'android-1797642000000-123456'],
    ['latitude', '-2.5337'],
    ['longitude', '140.7181'],
    ['note', 'Rapat di kantor cabang, berangkat dari rumah.'],
  ];
  const boundary = multipartBoundary(1797642000000000);

  const medians = measureInterleaved([
    {
      name: 'copy',
      run: () => {
        const copy = new Uint8Array(file.length);
        copy.set(file);
        return copy;
      },
    },
    { name: 'body', run: () => assembleMultipart(multipartFrame(boundary, fields, 'photo'), file) },
  ]);
  const ratio = (medians.get('body') ?? NaN) / (medians.get('copy') ?? NaN);
  report('multipart body 5 MB', ratio, 'plain byte copy of the same 5 MB');
  // Only a wide bound: a machine under load must not make this fail.
  expect(ratio).toBeLessThan(10);
});
