/**
 * What the kit opens of the screens above it. The kit cannot import features; the composition root fills
 * these once at start-up.
 */
import type { ExternalDataM, MetadataM } from '../models/banner.model.ts';
import { debugPrint } from '../platform/debug-log.ts';

export interface KitPorts {
  /** Opens the login and sign-up start page (pushed as a page over the current screen). */
  openLoginStartPage(): void;
  /** Opens the full-screen search page. */
  openSearchPage(): void;
  /** Opens the target of a banner's event (the home screen's controller). */
  onTabBanner(
    context: unknown,
    eventType: string | null | undefined,
    metadata: MetadataM | null | undefined,
    externalData: ExternalDataM | null | undefined,
  ): void;
}

const unset = (what: string) => () => debugPrint(`${what}: not wired`);

let ports: KitPorts = {
  openLoginStartPage: unset('openLoginStartPage'),
  openSearchPage: unset('openSearchPage'),
  onTabBanner: unset('onTabBanner'),
};

/** Fills the ports (the composition root, once; tests). Missing entries keep their earlier value. */
export function setKitPorts(next: Partial<KitPorts>): void {
  ports = { ...ports, ...next };
}

export function kitPorts(): KitPorts {
  return ports;
}
