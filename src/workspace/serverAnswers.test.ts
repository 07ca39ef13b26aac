// Which outcomes of a workspace request count as the server answering: any answer it sent,
// refusals included; never a lost connection, a 5xx or a page that is not JSON.
import { VelmorApi } from '../api/VelmorApi';
import { createFakePlatform } from '../platform/fake';
import { reportingAnswers } from './serverAnswers';
import { demoServerForTests, signIn } from './workspaceTestKit';

/**
 * Reset before each test, because the rows below plan different faults for the same path.
 */
const server = demoServerForTests();

type Fault = Parameters<typeof server.control.fault>[0];

// The boolean says whether `onAnswer` must run; a null fault leaves the request alone. A JSON body
// is not enough to count, as the 500 and 429 rows show, and neither is a 200 status, as the portal
// page shows.
test.each<[string, boolean, Fault | null]>([
  ['a list that loads', true, null],
  ['422', true, { path: '/leave-types', status: 422, body: { message: 'Tidak valid.' } }],
  ['401', true, { path: '/leave-types', status: 401, body: { message: 'Unauthenticated.' } }],
  ['403', true, { path: '/leave-types', status: 403, body: { message: 'Dilarang.' } }],
  ['a lost connection', false, { path: '/leave-types', drop: true }],
  ['500', false, { path: '/leave-types', status: 500, body: { message: 'down' } }],
  ['503 without a body', false, { path: '/leave-types', status: 503, raw: '' }],
  ['429', false, { path: '/leave-types', status: 429, body: { message: 'later' } }],
  ['a portal page', false, { path: '/leave-types', status: 200, raw: '<html>login</html>' }],
])('%s: counted as an answer: %p', async (_name, counts, fault) => {
  const session = await signIn(server);
  if (fault) server.control.fault(fault);
  let answers = 0;
  const api = reportingAnswers(new VelmorApi(session, createFakePlatform()), () => {
    answers += 1;
  });
  // Both outcomes become a string, so a rejected request doesn't end the test before the count is
  // checked.
  const outcome = await api.getJson('/leave-types').then(
    () => 'answer',
    () => 'failure',
  );
  // The wrapper passes failures on even when it counts them: a 422 gives 'failure' here and 1
  // below.
  expect(outcome).toBe(fault === null ? 'answer' : 'failure');
  expect(answers).toBe(counts ? 1 : 0);
});

test('a submission that gets through counts, as a replay would send it', async () => {
  const session = await signIn(server);
  let answers = 0;
  const api = reportingAnswers(new VelmorApi(session, createFakePlatform()), () => {
    answers += 1;
  });
  // Sign-in used its own API clients, so this post is the only request counted. A refusal would
  // also count, but it would reject here and fail the test, so reaching the 1 below means the
  // submission was accepted.
  await api.postJson('/attendances/status', {
    device_uuid: session.deviceUuid,
    attendance_date: '2026-12-19',
    status: 'izin',
    note: 'Rapat di luar kantor',
  });
  expect(answers).toBe(1);
});
