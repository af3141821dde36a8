import { APP_CONFIG, isAcceptedApiUrl, isAllowedApiUrl } from './config';

describe('isAllowedApiUrl', () => {
  it.each([
    {
      label: 'https with the scheme in capitals, a port and a path',
      address: 'HTTPS://api.example.org:8443/v1',
      local: false,
      allowed: true,
    },
    {
      label: 'a query right after the host',
      address: 'https://api.example.org?x=1',
      local: false,
      allowed: true,
    },
    {
      label: 'surrounding white space',
      address: '  https://api.example.org/  ',
      local: false,
      allowed: true,
    },
    {
      label: 'white space inside the host',
      address: 'https://api.exa mple.org',
      local: false,
      allowed: false,
    },
    {
      label: 'white space inside the path',
      address: 'https://api.example.org/a b',
      local: false,
      allowed: false,
    },
    {
      label: 'an empty host before the port',
      address: 'https://:8080/v1',
      local: false,
      allowed: false,
    },
    { label: 'another scheme', address: 'ftp://api.example.org', local: false, allowed: false },
    {
      label: 'a six-digit port',
      address: 'https://api.example.org:443443',
      local: false,
      allowed: false,
    },
    { label: 'the empty address', address: '', local: true, allowed: false },
    {
      label: 'user information naming another host',
      address: 'https://api.halvex.health@other.example',
      local: false,
      allowed: false,
    },
    {
      label: 'a user name and password before the host',
      address: 'https://user:secret@api.example.org/v1',
      local: false,
      allowed: false,
    },
    {
      label: 'user information before a local host',
      address: 'http://me@localhost:8080',
      local: true,
      allowed: false,
    },
    {
      label: 'an "@" in the path, after the host',
      address: 'https://api.example.org/users/@me',
      local: false,
      allowed: true,
    },
    {
      label: 'http on localhost when local http is not allowed',
      address: 'http://localhost:8080',
      local: false,
      allowed: false,
    },
    {
      label: 'http on localhost with a port',
      address: 'http://localhost:8080',
      local: true,
      allowed: true,
    },
    { label: 'http on the emulator host', address: 'http://10.0.2.2', local: true, allowed: true },
    {
      label: 'http on a LAN address with a port and a slash',
      address: 'http://192.168.1.20:3000/',
      local: true,
      allowed: true,
    },
    {
      label: 'http on the loopback address',
      address: 'http://127.0.0.1:4000',
      local: true,
      allowed: true,
    },
    {
      label: 'http on a three-part 192.168 address',
      address: 'http://192.168.1',
      local: true,
      allowed: false,
    },
    {
      label: 'http on another 10. address',
      address: 'http://10.0.0.5',
      local: true,
      allowed: false,
    },
    {
      label: 'http on a public host',
      address: 'http://api.example.org',
      local: true,
      allowed: false,
    },
  ] satisfies { label: string; address: string; local: boolean; allowed: boolean }[])(
    '$label',
    ({ address, local, allowed }) => {
      expect(isAllowedApiUrl(address, local)).toBe(allowed);
    },
  );
});

describe('isAcceptedApiUrl', () => {
  it.each([
    { label: 'https', address: 'https://api.example.org', accepted: true },
    { label: 'local http', address: 'http://127.0.0.1:8787', accepted: false },
    { label: 'the build’s default', address: APP_CONFIG.defaultApiBaseUrl, accepted: true },
    {
      label: 'the default with spaces',
      address: ` ${APP_CONFIG.defaultApiBaseUrl} `,
      accepted: true,
    },
    { label: 'user information', address: 'https://a@b.example', accepted: false },
  ])('$label', ({ address, accepted }) => {
    expect(isAcceptedApiUrl(address)).toBe(accepted);
  });
});

it('accepts the build’s default even when it is plain http, and no other plain http', () => {
  const local = 'http://127.0.0.1:8787';
  const replaced = jest.replaceProperty(
    APP_CONFIG as { defaultApiBaseUrl: string },
    'defaultApiBaseUrl',
    local,
  );
  try {
    expect(isAcceptedApiUrl(local)).toBe(true);
    expect(isAcceptedApiUrl('http://127.0.0.1:9999')).toBe(false);
  } finally {
    replaced.restore();
  }
});
