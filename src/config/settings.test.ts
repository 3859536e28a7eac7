import { isLoopback } from './settings';

describe('isLoopback', () => {
  it.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['127.0.0.1', true],
    ['127.0.0.1:8100', true],
    ['127.255.10.2', true],
    ['[::1]', true],
    ['[::1]:8080', true],
    ['::1', true],
    ['127.example.test', false],
    ['127.0.0.1.example.com', false],
    ['127.0.0', false],
    ['127.0.0.256', false],
    ['1270.0.0.1', false],
    ['128.0.0.1', false],
    ['localhost.example.com', false],
    ['example.com:8080', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});
