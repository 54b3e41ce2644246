/** A user name or password that the Basic credential cannot carry: it encodes one byte per character. */
export const unencodableCredential = 'The user name or password holds a character that cannot be sent. Please use only Latin letters, digits and signs.';

/** "Basic " and the Base64 text of user ":" password, one byte per character; nothing for a character beyond U+00FF. */
export function basicCredential(user: string, password: string): string | undefined {
  const pair = `${user}:${password}`;
  for (let index = 0; index < pair.length; index += 1) {
    if (pair.charCodeAt(index) > 0xff) return undefined;
  }
  return `Basic ${btoa(pair)}`;
}
