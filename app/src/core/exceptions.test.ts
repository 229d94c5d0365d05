/*
 * Checks the text that failure classes show and what the report exceptions send. The first half
 * builds exceptions and compares their text forms, for most of them the prefix joined to the
 * message. The second half spies on the two posting methods of the shared LogsRemoteServices
 * instance, sets the report context through reportContextPort, and awaits call() to see which
 * method gets which arguments. Spies and context outlive a test, so both are reset after each one.
 */
import { LogsRemoteServices } from '@ruvo/remote-report';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  InvalidInputException,
  NotFoundProvinceIDException,
  NotFoundRestaurantException,
  RequestDataEmpty,
  RespondDataException,
  ResponseWrongFormatException,
  UnauthorisedException,
  reportContextPort,
} from './exceptions.ts';
import {
  AppLaunchUrlException,
  AppWrongAPIException,
  MoMoInvalidInputException,
  MoMoWrongRespException,
  MomoWrongAPIException,
} from './report-exceptions.ts';

describe('AppException texts', () => {
  // An absent or null message leaves only the prefix, so a class with an empty prefix then reads
  // as the empty string. NotFoundProvinceIDException carries its whole sentence as the prefix.
  it.each([
    [new FetchDataException('SocketException: x'), 'Lỗi trong quá trình kết nối: SocketException: x'],
    [new FetchDataException(), 'Lỗi trong quá trình kết nối: '],
    [new BadRequestException('Mã giảm giá đã hết hạn'), 'Mã giảm giá đã hết hạn'],
    [new BadRequestException(), ''],
    [new BadRequestException(null), ''],
    [new UnauthorisedException(), 'Phiên đăng nhập hết hạn: '],
    [new NotFoundProvinceIDException(), 'Không tìm thấy tỉnh thành. Bạn vui lòng chọn lại địa chỉ nhé!'],
    [new RequestDataEmpty(''), ''],
    [
      new InvalidInputException('reverseGeocode lat or lon is null'),
      'Invalid Input: reverseGeocode lat or lon is null',
    ],
    [new RespondDataException('Không tìm thấy đơn hàng'), 'Không tìm thấy đơn hàng'],
    [new NotFoundRestaurantException('boom'), 'boom'],
  ])('%s', (error, text) => {
    // String() and the template literal both go through the overridden toString; the one inherited
    // from Error would put the class name in front.
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(Error);
  });

  it('keeps prefix and message apart', () => {
    const e = new FetchDataException('detail text');
    expect(e.prefix).toBe('Lỗi trong quá trình kết nối: ');
    expect(e.message).toBe('detail text');
    expect(e.name).toBe('FetchDataException');
  });

  it.each([
    [undefined, 'Đã có lỗi xảy ra, vui lòng thử lại sau'],
    ['', 'Đã có lỗi xảy ra, vui lòng thử lại sau'],
    ['Dữ liệu không hợp lệ', 'Dữ liệu không hợp lệ'],
  ])('ResponseWrongFormatException(%j) reads %j', (message, text) => {
    // An empty message gets the general sentence too, since toString tests for a non-empty message
    // and the constructor turns undefined into ''.
    const e = new ResponseWrongFormatException(message);
    expect(String(e)).toBe(text);
    expect(e).not.toBeInstanceOf(AppException);
  });
});

describe('report exceptions', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // A context left in place would reach the last test, which expects three undefined arguments.
    reportContextPort.replaceForTests(null);
  });

  // MomoWrongAPIException accepts different error values: an exception appears by its text form, a
  // plain object as JSON.
  it.each([
    ['payment', () => new MoMoInvalidInputException(), 'MoMoInvalidInputException(orderId == null)'],
    ['payment', () => new AppLaunchUrlException('momo://pay'), 'AppLaunchUrlExcetion momo://pay'],
    [
      'payment',
      () => new MomoWrongAPIException(new FetchDataException('x')),
      'WrongAPIException Lỗi trong quá trình kết nối: x',
    ],
    ['payment', () => new MomoWrongAPIException({ code: 7 }), 'WrongAPIException {"code":7}'],
    ['payment', () => new MoMoWrongRespException('no deeplink'), 'MoMoWrongRespException no deeplink'],
    ['wrongApi', () => new AppWrongAPIException('bad user'), 'WrongAPIException bad user'],
  ] as const)('%s report: %s', async (kind, make, message) => {
    const logs = LogsRemoteServices._instance;
    const payment = vi.spyOn(logs, 'pushClPaymentLogs').mockResolvedValue(true);
    const wrong = vi.spyOn(logs, 'wrongApiExceptionLogs').mockResolvedValue(true);
    reportContextPort.replaceForTests({
      current: async () => ({ provinceTag: 'DA_LAT', appVersion: '2.3.1', userText: '{"id":"5"}' }),
    });

    await make().call();

    const used = kind === 'payment' ? payment : wrong;
    const other = kind === 'payment' ? wrong : payment;
    expect(used).toHaveBeenCalledTimes(1);
    expect(used).toHaveBeenCalledWith('DA_LAT', '2.3.1', '{"id":"5"}', message);
    expect(other).not.toHaveBeenCalled();
  });

  it('does not wait for the post and never fails, even when the post or the context fails', async () => {
    const logs = LogsRemoteServices._instance;
    let resolvePost: (v: boolean) => void = () => {};
    // This post stays open until resolvePost is called, so a call() that awaited it would hang
    // here until the test timed out.
    vi.spyOn(logs, 'pushClPaymentLogs').mockReturnValue(new Promise((r) => (resolvePost = r)));
    await expect(new MoMoInvalidInputException().call()).resolves.toBeUndefined();
    resolvePost(true);

    vi.spyOn(logs, 'pushClPaymentLogs').mockRejectedValue(new Error('down'));
    await expect(new MoMoInvalidInputException().call()).resolves.toBeUndefined();

    // The context fails by a synchronous throw, not a rejected promise, and call() must still
    // resolve.
    reportContextPort.replaceForTests({
      current: () => {
        throw new Error('no container');
      },
    });
    await expect(new MoMoInvalidInputException().call()).resolves.toBeUndefined();
  });

  it('without a context lets the report module fill its defaults', async () => {
    const spy = vi.spyOn(LogsRemoteServices._instance, 'wrongApiExceptionLogs').mockResolvedValue(true);
    await new AppWrongAPIException('x').call();
    expect(spy).toHaveBeenCalledWith(undefined, undefined, undefined, 'WrongAPIException x');
  });
});
