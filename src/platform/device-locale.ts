/**
 * The device's locale: the language and region the user set on the device. A native wrapper of the
 * app supplies the operating system's setting; the browser form reads the browser's languages.
 */

export interface DeviceLocaleProvider {
  /** The device locale (language, and region when the device has one), or null when unknown. */
  currentLocale(): Promise<Intl.Locale | null>;
  /** The device locale as text in the platform's form ("en_US"), or null when unknown. */
  currentLocaleText(): Promise<string | null>;
}

/** The part of the browser the browser form reads (injected, so tests can give fakes). */
interface BrowserLanguages {
  readonly language?: string;
  readonly languages?: readonly string[];
}

function parse(tag: string): Intl.Locale | null {
  try {
    return new Intl.Locale(tag.replace(/_/g, "-"));
  } catch {
    return null;
  }
}

/** Text form of a locale as the platform gives it: language and region joined by "_" ("en_US"). */
function localeText(locale: Intl.Locale): string {
  return locale.region ? `${locale.language}_${locale.region}` : locale.language;
}

/**
 * The browser's form: the first of the browser's preferred languages that names a region, else the
 * first language at all.
 */
class BrowserDeviceLocale implements DeviceLocaleProvider {
  constructor(private readonly _browser: BrowserLanguages | undefined = typeof navigator === "undefined" ? undefined : navigator) {}

  private locale(): Intl.Locale | null {
    const tags = [...(this._browser?.languages ?? []), ...(this._browser?.language ? [this._browser.language] : [])];
    const locales = tags.map(parse).filter((l): l is Intl.Locale => l !== null);
    return locales.find((l) => l.region !== undefined) ?? locales[0] ?? null;
  }

  async currentLocale(): Promise<Intl.Locale | null> {
    return this.locale();
  }

  async currentLocaleText(): Promise<string | null> {
    const locale = this.locale();
    return locale ? localeText(locale) : null;
  }
}

let _provider: DeviceLocaleProvider | null = null;

/** The app's device-locale provider (the browser's unless one was set). */
export function deviceLocaleProvider(): DeviceLocaleProvider {
  _provider ??= new BrowserDeviceLocale();
  return _provider;
}

/** Replaces the provider (a native adapter, or a test's fake); null goes back to the browser's. */
export function setDeviceLocaleProvider(provider: DeviceLocaleProvider | null): void {
  _provider = provider;
}
