import { regionDescription, regionTitle, serverAddressChoice } from './settingsChoices';

// As in the browser build, whose default is the reference server beside it on plain http.
jest.mock('../../core/defaultServer', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

describe('serverAddressChoice', () => {
  const refused: ReturnType<typeof serverAddressChoice> = {
    accepted: false,
    message:
      'The server address must start with https:// (plain http only works for local testing in development builds).',
  };
  it.each([
    {
      label: 'https with spaces around it',
      typed: '  https://health.example.in/api  ',
      expected: {
        accepted: true,
        address: 'https://health.example.in/api',
        message: 'Server saved.',
      },
    },
    {
      label: 'nothing typed',
      typed: '',
      expected: {
        accepted: true,
        address: '',
        message: 'Server removed — the app now works on this device only.',
      },
    },
    {
      label: 'only spaces',
      typed: '   ',
      expected: {
        accepted: true,
        address: '',
        message: 'Server removed — the app now works on this device only.',
      },
    },
    {
      label: 'plain http on the local network',
      typed: 'http://192.168.1.20:8787',
      expected: refused,
    },
    { label: 'plain http on localhost', typed: 'http://localhost:8787', expected: refused },
    {
      label: 'the build’s own default, although plain http',
      typed: ' http://127.0.0.1:8787/ ',
      expected: { accepted: true, address: 'http://127.0.0.1:8787/', message: 'Server saved.' },
    },
    {
      label: 'plain http on another port of the default’s host',
      typed: 'http://127.0.0.1:8788',
      expected: refused,
    },
    { label: 'no scheme', typed: 'health.example.in', expected: refused },
    { label: 'a space inside', typed: 'https://health example.in', expected: refused },
    {
      label: 'user information naming another host',
      typed: 'https://api.halvex.health@other.example',
      expected: {
        accepted: false,
        message:
          'The server address cannot hold a user name or password: an “@” before the host would lead to another server.',
      },
    },
    {
      label: 'an “@” in the path only',
      typed: 'https://health.example.in/@me',
      expected: {
        accepted: true,
        address: 'https://health.example.in/@me',
        message: 'Server saved.',
      },
    },
  ] satisfies { label: string; typed: string; expected: ReturnType<typeof serverAddressChoice> }[])(
    '$label',
    ({ typed, expected }) => expect(serverAddressChoice(typed)).toEqual(expected),
  );
});

describe('region row', () => {
  it.each([
    { label: 'India', country: 'IN', title: 'India', description: 'Emergency number: 112' },
    {
      label: 'a code outside the list',
      country: 'ZZ',
      title: 'ZZ',
      description: 'Emergency number not verified for this country',
    },
  ] satisfies { label: string; country: string; title: string; description: string }[])(
    '$label',
    ({ country, title, description }) => {
      expect(regionTitle(country)).toBe(title);
      expect(regionDescription(country)).toBe(description);
    },
  );
});
