/** The locale used when the device locale is unknown or not a valid locale. */
const fallbackLocale = "en-US";
/** The currency code used when a locale's region has no known currency. */
const fallbackCurrencyCode = "USD";

/**
 * The currency of each region (ISO 3166 alpha-2 code followed by the ISO 4217 currency code), for the
 * sign of an amount whose currency symbol is unknown.
 */
const regionCurrencies: ReadonlyMap<string, string> = new Map(
  (
    "ADEUR AEAED AFAFN AGXCD AIXCD ALALL AMAMD AOAOA ARARS ASUSD ATEUR AUAUD AWAWG AXEUR AZAZN BABAM " +
    "BBBBD BDBDT BEEUR BFXOF BGBGN BHBHD BIBIF BJXOF BLEUR BMBMD BNBND BOBOB BQUSD BRBRL BSBSD BTBTN " +
    "BVNOK BWBWP BYBYN BZBZD CACAD CCAUD CDCDF CFXAF CGXAF CHCHF CIXOF CKNZD CLCLP CMXAF CNCNY COCOP " +
    "CRCRC CUCUP CVCVE CWANG CXAUD CYEUR CZCZK DEEUR DJDJF DKDKK DMXCD DODOP DZDZD ECUSD EEEUR EGEGP " +
    "EHMAD ERERN ESEUR ETETB FIEUR FJFJD FKFKP FMUSD FODKK FREUR GAXAF GBGBP GDXCD GEGEL GFEUR GGGBP " +
    "GHGHS GIGIP GLDKK GMGMD GNGNF GPEUR GQXAF GREUR GSGBP GTGTQ GUUSD GWXOF GYGYD HKHKD HMAUD HNHNL " +
    "HREUR HTHTG HUHUF IDIDR IEEUR ILILS IMGBP ININR IOUSD IQIQD IRIRR ISISK ITEUR JEGBP JMJMD JOJOD " +
    "JPJPY KEKES KGKGS KHKHR KIAUD KMKMF KNXCD KPKPW KRKRW KWKWD KYKYD KZKZT LALAK LBLBP LCXCD LICHF " +
    "LKLKR LRLRD LSLSL LTEUR LUEUR LVEUR LYLYD MAMAD MCEUR MDMDL MEEUR MFEUR MGMGA MHUSD MKMKD MLXOF " +
    "MMMMK MNMNT MOMOP MPUSD MQEUR MRMRU MSXCD MTEUR MUMUR MVMVR MWMWK MXMXN MYMYR MZMZN NANAD NCXPF " +
    "NEXOF NFAUD NGNGN NINIO NLEUR NONOK NPNPR NRAUD NUNZD NZNZD OMOMR PAPAB PEPEN PFXPF PGPGK PHPHP " +
    "PKPKR PLPLN PMEUR PNNZD PRUSD PSILS PTEUR PWUSD PYPYG QAQAR REEUR RORON RSRSD RURUB RWRWF SASAR " +
    "SBSBD SCSCR SDSDG SESEK SGSGD SHGBP SIEUR SJNOK SKEUR SLSLE SMEUR SNXOF SOSOS SRSRD SSSSP STSTN " +
    "SVUSD SXANG SYSYP SZSZL TCUSD TDXAF TFEUR TGXOF THTHB TJTJS TKNZD TLUSD TMTMT TNTND TOTOP TRTRY " +
    "TTTTD TVAUD TWTWD TZTZS UAUAH UGUGX UMUSD USUSD UYUYU UZUZS VAEUR VCXCD VEVES VGUSD VIUSD VNVND " +
    "VUVUV WFXPF WSWST XKEUR YEYER YTEUR ZAZAR ZMZMW ZWUSD"
  )
    .split(" ")
    .map((entry) => [entry.slice(0, 2), entry.slice(2)] as const),
);

/**
 * The BCP 47 tag of a locale text such as "en_US" or "en-US"; the fallback locale for none or for
 * a text that is no locale this platform formats.
 */
export function resolveLocale(localeText: string | null | undefined): string {
  if (!localeText) return fallbackLocale;
  let locale = resolvedLocales.get(localeText);
  if (locale === undefined) {
    locale = resolveLocaleText(localeText);
    resolvedLocales.set(localeText, locale);
  }
  return locale;
}

function resolveLocaleText(localeText: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(localeText.trim().replace(/_/g, "-"));
    if (tag && Intl.NumberFormat.supportedLocalesOf(tag).length > 0) return tag;
  } catch {
    // not a locale tag
  }
  return fallbackLocale;
}

/** The currency code of a locale's region ("en-IN" → "INR"); US dollars when it has none. */
export function localeCurrencyCode(locale: string): string {
  try {
    const region = new Intl.Locale(locale).maximize().region;
    return (region && regionCurrencies.get(region)) || fallbackCurrencyCode;
  } catch {
    return fallbackCurrencyCode;
  }
}

// One number format per locale and kind, and one resolved locale per locale text: making them costs far
// more than using them, and every amount shown asks.
const numberFormats = new Map<string, Intl.NumberFormat>();
const resolvedLocales = new Map<string, string>();

/** Formats with a placeholder currency and puts `sign` where the locale places the currency. */
function formatWithSign(locale: string, amount: number, sign: string, kind: "full" | "compact"): string {
  const key = `${kind} ${locale}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: "currency",
      currency: fallbackCurrencyCode,
      currencyDisplay: "narrowSymbol",
      // A negative amount that rounds to zero shows as zero, without a minus sign.
      signDisplay: "negative",
      roundingMode: "halfExpand",
      ...(kind === "full"
        ? { minimumFractionDigits: 0, maximumFractionDigits: 0 }
        : { notation: "compact", maximumSignificantDigits: 3, useGrouping: false }),
    });
    numberFormats.set(key, format);
  }
  return format
    .formatToParts(amount)
    .map((part) => (part.type === "currency" ? sign : part.value))
    .join("");
}

/**
 * Amounts with a currency sign in a given locale: callers pass the device locale text
 * (`AppStore.deviceLocaleAsString`, "en_US" or "en-US"); none, or a text that is no locale, formats
 * as US English. Amounts are rounded halves away from zero. A missing amount, or one that is not a finite
 * number, shows as the sign followed by " --".
 */
export class CurrencyUtil {
  private constructor() {}

  /**
   * The full text: the locale's currency pattern (grouping, sign position) with the whole amount
   * and no decimals ("$1,235", "1.234.568 €"). Without a symbol the locale's currency code takes
   * its place ("USD1,235"); without a symbol and an amount the text is "--".
   */
  static formatCurrency(
    amount: number | null | undefined,
    symbol: string | null | undefined,
    localeText: string | null | undefined,
  ): string {
    if (amount === null || amount === undefined || !Number.isFinite(amount)) {
      return symbol === null || symbol === undefined ? "--" : `${symbol} --`;
    }
    const locale = resolveLocale(localeText);
    const sign = symbol ?? localeCurrencyCode(locale);
    return formatWithSign(locale, amount, sign, "full");
  }

  /**
   * The compact text: the sign is the symbol followed by one blank, the amount abbreviated by the
   * locale's compact patterns with at most three significant digits and no grouping ("$ 1.23K",
   * "-$ 12.3M"). Without a symbol the locale's currency code takes its place; without a symbol and
   * an amount the text is " --".
   */
  static formatCompactCurrency(
    amount: number | null | undefined,
    symbol: string | null | undefined,
    localeText: string | null | undefined,
  ): string {
    if (amount === null || amount === undefined || !Number.isFinite(amount)) {
      return `${symbol ?? ""} --`;
    }
    const locale = resolveLocale(localeText);
    const sign = `${symbol ?? localeCurrencyCode(locale)} `;
    return formatWithSign(locale, amount, sign, "compact");
  }
}
