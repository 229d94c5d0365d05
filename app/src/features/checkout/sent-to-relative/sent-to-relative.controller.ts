/**
 * The gift form's state: the receiver's name and phone, the sender's name or "Ẩn danh". Each field is
 * checked as it changes; the phone 500 ms after the last keystroke, on the server (a failed check counts
 * as a valid number, only the server's explicit no marks it invalid). Only the answer for the phone as it
 * is now counts: a late answer for an earlier text is dropped.
 */
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { RecieverM } from '../../../models/my-cart.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { Obs } from '../../../platform/obs.ts';
import { validatorServices } from '../../../services/api/validator.services.ts';
import { currentUser } from '../../../services/user/current-user.ts';

export const PHONE_CHECK_TAG = 'tag_relativePhoneTextListener';
export const PHONE_CHECK_MS = 500;
export const ANONYMOUS_SENDER = 'Không hiển thị thông tin người gửi';
export const SENDER_MAX_LENGTH = 100;

export type PhoneCheck = (phone: string) => Promise<boolean>;

export class SentToRelativeController extends Controller {
  readonly relativeName = new Obs<string>('');
  readonly relativePhone = new Obs<string>('');
  readonly senderName = new Obs<string>('');
  readonly isInvalidRelativeName = new Obs<boolean>(true);
  readonly isInvalidRelativePhone = new Obs<boolean>(true);
  readonly isInvalidSenderName = new Obs<boolean>(true);
  readonly isAnonymous = new Obs<boolean>(false);
  /** The form was opened for a receiver already chosen ("Xóa người nhận" is offered). */
  isEdit = false;

  readonly #off: Array<() => void> = [];

  constructor(private readonly checkPhone: PhoneCheck = (p) => validatorServices.isPhoneNumber(p)) {
    super();
  }

  override onInit(): void {
    this.#off.push(
      this.relativeName.subscribe(() => this.#relativeNameChanged()),
      this.relativePhone.subscribe(() => this.#relativePhoneChanged()),
      this.senderName.subscribe(() => this.#senderNameChanged()),
    );
  }

  /** Fills the form from the receiver it was opened with, or the sender from the customer's name. */
  prefill(receiver: RecieverM | undefined): void {
    if (receiver instanceof RecieverM) {
      this.relativeName.value = receiver.name ?? '';
      this.relativePhone.value = receiver.phoneNumber ?? '';
      this.isAnonymous.value = receiver.userHidden === true;
      this.senderName.value = receiver.userName ?? '';
      this.isEdit = true;
    } else {
      this.senderName.value = this.#userName();
    }
  }

  get isValidRelativeName(): boolean {
    return this.relativeName.value !== '';
  }

  get isValidSenderName(): boolean {
    return this.senderName.value !== '' || this.isAnonymous.value;
  }

  /** Empty: invalid without asking; otherwise the server's answer. */
  async isValidRelativePhone(): Promise<boolean> {
    const phone = this.relativePhone.value;
    if (phone === '') return false;
    return this.checkPhone(phone);
  }

  get canConfirm(): boolean {
    return (
      !this.isInvalidRelativeName.value &&
      !this.isInvalidRelativePhone.value &&
      !this.isInvalidSenderName.value
    );
  }

  toggleIsAnonymous(): void {
    this.isAnonymous.value = !this.isAnonymous.value;
    this.senderName.value = this.isAnonymous.value ? ANONYMOUS_SENDER : this.#userName();
    this.#relativeNameChanged();
  }

  /** The receiver as typed (nothing trimmed). */
  receiver(): RecieverM {
    return new RecieverM({
      name: this.relativeName.value,
      phoneNumber: this.relativePhone.value,
      userHidden: this.isAnonymous.value,
      userName: this.senderName.value,
    });
  }

  override onClose(): void {
    EasyDebounce.cancel(PHONE_CHECK_TAG);
    for (const off of this.#off.splice(0)) off();
  }

  #userName(): string {
    return currentUser.value.name ?? '';
  }

  #relativeNameChanged(): void {
    this.isInvalidRelativeName.value = !this.isValidRelativeName;
  }

  #senderNameChanged(): void {
    this.isInvalidSenderName.value = !this.isValidSenderName;
  }

  #relativePhoneChanged(): void {
    this.isInvalidRelativePhone.value = true;
    EasyDebounce.debounce(PHONE_CHECK_TAG, PHONE_CHECK_MS, () => {
      const asked = this.relativePhone.value;
      void this.isValidRelativePhone().then((valid) => {
        if (this.isClosed || asked !== this.relativePhone.value) return;
        this.isInvalidRelativePhone.value = !valid;
      });
    });
  }
}
