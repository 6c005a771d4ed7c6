import { describe, expect, it } from 'vitest';
import { BaseUrlError, resolveBaseUrl } from './baseUrl';

const ORIGIN = 'https://app.example.mx';

describe('resolveBaseUrl', () => {
  it.each([
    ['unset: the serving origin', undefined, true, ORIGIN],
    ['blank: the serving origin', '  ', true, ORIGIN],
    ['an https back end', 'https://api.example.mx', true, 'https://api.example.mx'],
    ['an https back end with a path', 'https://api.example.mx/cobro/', true, 'https://api.example.mx/cobro'],
    ['http on localhost', 'http://localhost:8787', true, 'http://localhost:8787'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8787/', true, 'http://127.0.0.1:8787'],
    ['http anywhere in 127/8', 'http://127.10.20.30', true, 'http://127.10.20.30'],
    ['http on [::1]', 'http://[::1]:8787', true, 'http://[::1]:8787'],
    ['plain http in a development build', 'http://192.168.1.20:8787', false, 'http://192.168.1.20:8787'],
  ])('accepts %s', (_name, configured, production, expected) => {
    expect(resolveBaseUrl(configured, production, ORIGIN)).toBe(expected);
  });

  it.each([
    ['plain http to another host', 'http://api.example.mx'],
    ['plain http to a LAN address', 'http://192.168.1.20:8787'],
    ['a host that only looks local', 'http://localhost.example.mx'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.mx'],
    ['another scheme', 'ftp://api.example.mx'],
    ['a relative address', '/api'],
    ['credentials in the address', 'https://user:secret@api.example.mx'],
  ])('refuses %s in a release build', (_name, configured) => {
    expect(() => resolveBaseUrl(configured, true, ORIGIN)).toThrow(BaseUrlError);
  });
});
