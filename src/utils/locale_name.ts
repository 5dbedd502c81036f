const isSeparator = (char: string | undefined): boolean => char === '-' || char === '_';

/** Index of the "-" or "_" that ends a two- or three-letter language code, or -1. */
const languageEnd = (name: string): number => {
  if (isSeparator(name[2])) return 2;
  if (isSeparator(name[3])) return 3;
  return -1;
};

/**
 * The canonical form of a locale name: language, "_", region, with a region of up to three letters
 * upper-cased ("ja-jp" and "ja_JP" both give "ja_JP"). Names of another shape come back unchanged.
 */
export const canonicalizedLocale = (name: string): string => {
  const end = languageEnd(name);
  if (end < 0) return name;
  const region = name.slice(end + 1);
  return `${name.slice(0, end)}_${region.length <= 3 ? region.toUpperCase() : region}`;
};

/** The language part of a locale name, lower-cased ("ja_JP" and "JA" both give "ja"). */
export const shortLocale = (name: string): string => {
  const end = name.search(/[-_]/);
  return (end < 0 ? name : name.slice(0, end)).toLowerCase();
};

/** The first known of the name itself, its canonical form and its language part; null when none is. */
export const verifiedLocale = (name: string, isKnown: (candidate: string) => boolean): string | null =>
  [name, canonicalizedLocale(name), shortLocale(name)].find(isKnown) ?? null;
