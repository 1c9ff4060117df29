// The characters RFC 5322 allows in an unquoted local part, in dot-separated runs.
const LOCAL_RUN = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
// A host label: letters, digits and inner hyphens, at most 63 characters.
const LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const ADDRESS = new RegExp(`^${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@(?:${LABEL}\\.)+[A-Za-z]+$`);

const MAX_LOCAL = 64;
const MAX_ADDRESS = 254;

/**
 * True when the text, trimmed, is exactly one well-formed e-mail address in ASCII. The send-logs request
 * carries the address in a request header, so a list of addresses, blanks, line breaks and any character
 * outside ASCII are refused.
 */
export function isValidEmail(text: string): boolean {
  const address = text.trim();
  if (address.length > MAX_ADDRESS || !ADDRESS.test(address)) return false;
  return address.indexOf("@") <= MAX_LOCAL;
}
