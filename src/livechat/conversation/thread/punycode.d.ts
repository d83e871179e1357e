// Types for the punycode converter (the package ships none); only what the links use.
declare module 'punycode.js' {
  /** A host name with each label that holds other than ASCII in its "xn--" form. */
  export function toASCII(domain: string): string;
}
