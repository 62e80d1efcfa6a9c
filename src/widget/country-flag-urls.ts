// The flag pictures of the dial-code picker: one small SVG file of the flag-icons package per region,
// emitted as its own file by the build and fetched only when a flag is shown. This table of their
// addresses is loaded with the picker's flags, not with the first screen.
const files = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

/** Regions whose flag the package files under another name. */
const fileNames: Readonly<Record<string, string>> = { AC: "sh-ac", TA: "sh-ta" };

/** The address of the flag picture of a two-letter region code, or null when the package has none. */
export function countryFlagUrl(regionCode: string): string | null {
  const code = regionCode.toUpperCase();
  const name = fileNames[code] ?? code.toLowerCase();
  return files[`/node_modules/flag-icons/flags/4x3/${name}.svg`] ?? null;
}
