/*
 * Checks that https passes for any host and http only for loopback hosts, while names that merely
 * begin like one, private network addresses, other schemes and unparsable text are refused.
 */
import { describe, expect, it } from 'vitest';
import { isSecureOrLoopback } from './secure-address';

describe('isSecureOrLoopback', () => {
  it.each([
    ['https://api.vellmora.example/x', true],
    ['http://127.0.0.1:4317/file.pdf', true],
    ['http://127.8.0.1/file.pdf', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8080/', true],
    ['http://api.vellmora.example/file.pdf', false],
    ['http://127.0.0.1.evil.com/file.pdf', false],
    ['http://localhost.evil.com/', false],
    ['http://10.0.0.2/', false],
    ['ftp://127.0.0.1/file.pdf', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s -> %s', (address, allowed) => {
    expect(isSecureOrLoopback(address)).toBe(allowed);
  });
});
