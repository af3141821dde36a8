import { OfflineError } from '../../core/errors';
import { SessionEndedError } from '../../core/session';
import { WITHDRAW_OFFLINE, WITHDRAW_SESSION_ENDED, withdrawFailureText } from './privacyTexts';

const TAIL = ' Nothing was deleted locally if the server could not be reached.';

describe('withdrawFailureText', () => {
  it.each([
    {
      label: 'a message without a full stop gets one',
      error: new Error('Request failed (503)'),
      expected: `Could not complete: Request failed (503).${TAIL}`,
    },
    {
      label: 'a whole sentence keeps its own full stop, never a second one',
      error: new Error('The server is busy.'),
      expected: `Could not complete: The server is busy.${TAIL}`,
    },
    { label: 'no answer from the server', error: new OfflineError(), expected: WITHDRAW_OFFLINE },
    {
      label: 'a session that ended on the way',
      error: new SessionEndedError(),
      expected: WITHDRAW_SESSION_ENDED,
    },
    {
      label: 'a failure without a message',
      error: new Error(''),
      expected: `Could not complete: unknown error.${TAIL}`,
    },
    {
      label: 'something thrown that is not an error',
      error: 'boom',
      expected: `Could not complete: unknown error.${TAIL}`,
    },
  ] satisfies { label: string; error: unknown; expected: string }[])(
    '$label',
    ({ error, expected }) => {
      expect(withdrawFailureText(error)).toBe(expected);
    },
  );
});
