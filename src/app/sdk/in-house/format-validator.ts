// A local part of plain characters (dot-separated) or a quoted string, "@", then a bracketed
// IPv4 address or dot-separated labels ending in two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;
// An http(s) scheme or the "www." prefix, then a host with a dot and at least two more characters.
const WEB_ADDRESS = /(https?:\/\/|www\.)[^\s./]+\.[^\s]{2,}/i;

export class FormatValidator {
  validateEmail(text: string): boolean {
    return typeof text === 'string' && EMAIL.test(text);
  }

  isValidURL(text: string): boolean {
    return typeof text === 'string' && WEB_ADDRESS.test(text);
  }
}

/** The library's specialisation, which adds nothing. */
export class DefaultFormatValidator extends FormatValidator {}
