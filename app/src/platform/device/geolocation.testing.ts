/** The test stand-in of `geolocation.ts` (the fake the tests put in its place). */
import { type GeoPosition, type Geolocation, GeolocationError } from './geolocation.ts';

export class FakeGeolocation implements Geolocation {
  constructor(
    public position: GeoPosition | GeolocationError = { latitude: 10.7769, longitude: 106.7009 },
    public enabled = true,
  ) {}
  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async currentPosition(): Promise<GeoPosition> {
    if (this.position instanceof GeolocationError) throw this.position;
    return this.position;
  }
}
