/**
 * The single factory of the app's HTTP clients. In a browser the certificates of every connection are
 * verified by the browser itself, with no way (and no need) to change it here; the factory only gives the
 * clients one place where they are made.
 */
export type HttpClient = (input: string, init?: RequestInit) => Promise<Response>;

export class MyHttpOverrides {
  private static installed: MyHttpOverrides | null = null;

  /** Installs the overrides through which every HTTP client is created (start-up). */
  static install(overrides: MyHttpOverrides = new MyHttpOverrides()): void {
    MyHttpOverrides.installed = overrides;
  }

  static get current(): MyHttpOverrides {
    return MyHttpOverrides.installed ?? defaultOverrides;
  }

  static get isInstalled(): boolean {
    return MyHttpOverrides.installed !== null;
  }

  /** A client that sends with the platform's fetch (looked up at each call). */
  createHttpClient(): HttpClient {
    return (input, init) => globalThis.fetch(input, init);
  }
}

const defaultOverrides = new MyHttpOverrides();

/** A new HTTP client from the installed overrides. */
export function createHttpClient(): HttpClient {
  return MyHttpOverrides.current.createHttpClient();
}
