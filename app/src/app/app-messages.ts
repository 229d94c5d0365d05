/** The texts looked up by key, per language code. Every other text is written where it is used. */
export class AppMessages {
  /**
   * The outer key is the language code and the inner one the message key: `keys.en.CONTINUE` is
   * 'Continue'. Both languages hold the same seven keys. The type accepts any string as a key, so
   * the compiler does not notice a text added to one language and forgotten in the other; add each
   * key to both.
   */
  static readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
    vi: {
      HELLO_CHECK_MESSAGE: 'Chào bạn! Bạn có còn ở đây không?',
      USE_THIS_LOCATION: 'Sử dụng vị trí này',
      ADD_OR_CHANGE_LOCATION: 'Thêm hoặc thay đổi vị trí',
      LOCATION_CHECK_MESSAGE:
        'Để thuận tiện cho việc giao hàng chính xác địa điểm. Vui lòng kiểm tra thông tin vị trí bên dưới',
      DO_YOU_WANT_DELIVERY_HERE: 'Bạn muốn giao hàng đến đây?',
      OTHER_ADDRESS: 'Địa chỉ khác',
      CONTINUE: 'Tiếp tục',
    },
    en: {
      HELLO_CHECK_MESSAGE: 'Hello! Are you still here?',
      USE_THIS_LOCATION: 'Use this location',
      ADD_OR_CHANGE_LOCATION: 'Add or change location',
      LOCATION_CHECK_MESSAGE:
        'For convenient and accurate delivery. Please check the location information below',
      DO_YOU_WANT_DELIVERY_HERE: 'Do you want to deliver here?',
      OTHER_ADDRESS: 'Different address',
      CONTINUE: 'Continue',
    },
  };
}
