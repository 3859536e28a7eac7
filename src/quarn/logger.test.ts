/*
 * Runs whole log lines through maskSecrets and compares the complete result, so text around a
 * coordinate must survive unchanged.
 */
import { maskSecrets } from './logger';

describe('log lines carry positions to about 1 km only', () => {
  it.each([
    ['定位成功: 30.2779,120.1296', '定位成功: 30.28,120.13'],
    ['请求网络:[get] api/app/getapphomedata?location=30.2779,120.1296', '请求网络:[get] api/app/getapphomedata?location=30.28,120.13'],
    ['key=x&location=-33.86882%2C151.20929', 'key=x&location=-33.87%2C151.21'],
    ['{"lat":"30.27791234","lng":120.12961,"receiverName":"张三"}', '{"lat":"30.28","lng":120.13,"receiverName":"张三"}'],
    ['{"Latitude": 30.2779, "longitude": 120.1296}', '{"Latitude": 30.28, "longitude": 120.13}'],
  ])('%s', (line, logged) => {
    expect(maskSecrets(line)).toBe(logged);
  });

  // Rounding needs at least three decimals, plus a partner or a coordinate key: 22.5 is too short,
  // and 12.345 under "price" has neither.
  it.each([['location=22.5,113.9'], ['{"lat":"30.28"}'], ['起送￥20.00,配送费￥3.50'], ['{"price":12.345}'], ['1.2.3.4567,8']])('leaves %s as it is', (line) => {
    expect(maskSecrets(line)).toBe(line);
  });
});
