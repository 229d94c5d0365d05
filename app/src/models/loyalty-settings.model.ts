/** The loyalty feature switches (read at every settings load, on the start path). */
import { asMap, optBool, type JsonMap } from './json-read.ts';
import { hashOf, recordText } from './loyalty-record-support.ts';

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
    return hashOf(['SettingLoyaltyM', this.referral, this.pointAccount]);
  }

  toString(): string {
    return recordText('SettingLoyaltyM', [
      ['referral', this.referral],
      ['pointAccount', this.pointAccount],
    ]);
  }
}
