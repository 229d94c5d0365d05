import { readFileSync } from 'node:fs';

/** A served province (or sub-province) as the server sends it. */
export interface ProvinceRecord {
  id: number;
  code: string;
  name: string;
  latitude: number;
  longitude: number;
  max_radius_in_meters: number;
  subs: ProvinceRecord[];
}

/** A customer as the server sends it; `api_token` is the key of the login. */
export interface UserRecord {
  id: number;
  name: string;
  api_token: string;
  [key: string]: unknown;
}

export interface LoyaltyFeatures {
  referral: boolean;
  pointAccount: boolean;
}

export const fixturesDir = new URL('../fixtures/', import.meta.url);

/** Reads `server/fixtures/<name>` afresh, so a route may change its copy freely. */
export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, fixturesDir), 'utf8')) as T;
}

export const fixtures = {
  settings: () => readFixture<Record<string, unknown>>('settings.json'),
  provinces: () => readFixture<ProvinceRecord[]>('provinces.json'),
  users: () => readFixture<UserRecord[]>('users.json'),
  loyaltyFeatures: () => readFixture<LoyaltyFeatures>('loyalty-features.json'),
};

/** The token of the fixture customer "Nguyễn Văn An". */
export const TEST_TOKEN = 'test-token-1';

/** Province ids of the fixtures (sent by the app as the "x-province" text). */
export const PROVINCE_IDS = { hoChiMinh: 79, haNoi: 1, binhDuong: 74, daNang: 48 } as const;

/** Positions with a known answer from "provinces/nearby". */
export const TEST_POINTS = {
  /** Quận 1: Hồ Chí Minh only. */
  hoChiMinh: { latitude: 10.7769, longitude: 106.7009 },
  /** HCM's north edge: Bình Dương first (nearer), then Hồ Chí Minh. */
  hoChiMinhAndBinhDuong: { latitude: 10.9, longitude: 106.67 },
  /** Thủ Dầu Một's north: Bình Dương only. */
  binhDuong: { latitude: 11.1, longitude: 106.65 },
  /** Hoàn Kiếm: Hà Nội only. */
  haNoi: { latitude: 21.0285, longitude: 105.8542 },
  daNang: { latitude: 16.0544, longitude: 108.2022 },
  /** Cần Thơ: no served province. */
  nowhere: { latitude: 10.0452, longitude: 105.7469 },
} as const;
