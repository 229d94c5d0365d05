/** The loyalty feature switches (read at every settings load, on the start path). */
import { asMap, optBool, type JsonMap } from './json-read.ts';

/** The loyalty feature switches. */
export class SettingLoyaltyM {
  constructor(
    readonly referral: boolean = false,
    readonly pointAccount: boolean = false,
  ) {}

  static fromJson(json: unknown): SettingLoyaltyM {
    const map = asMap(json, 'SettingLoyaltyM');
    return new SettingLoyaltyM(optBool(map, 'referral') ?? false, optBool(map, 'pointAccount') ?? false);
  }

  toJson(): JsonMap {
    return { referral: this.referral, pointAccount: this.pointAccount };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingLoyaltyM &&
      other.referral === this.referral &&
      other.pointAccount === this.pointAccount
    );
  }

  get hashCode(): number {
    // The type's own seed, then each switch as a bit.
    return 0x5e7 * 4 + (this.referral ? 2 : 0) + (this.pointAccount ? 1 : 0);
  }

  toString(): string {
    return `SettingLoyaltyM(referral: ${this.referral}, pointAccount: ${this.pointAccount})`;
  }
}
