// Finds web addresses in a notification's text, so they can be shown as links.

/** A link starts at a lower-case "http://", "https://" or "www." and runs to the next white space. */
export const linkRegex = /(?:https?:\/\/|www\.)\S+/g;

/** True when the text holds a link. */
export function isLink(text: string): boolean {
  return new RegExp(linkRegex.source).test(text);
}

export interface MessagePiece {
  kind: 'text' | 'link';
  text: string;
}

/** The text cut at its links: text, link, text, …, text; a text piece may be empty. */
export function splitMessage(message: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let from = 0;
  for (const match of message.matchAll(linkRegex)) {
    pieces.push({ kind: 'text', text: message.slice(from, match.index) });
    pieces.push({ kind: 'link', text: match[0] });
    from = match.index + match[0].length;
  }
  pieces.push({ kind: 'text', text: message.slice(from) });
  return pieces;
}

/**
 * The address to offer the opener, or undefined. Only web addresses go out: a message is server text,
 * and a script, data or file address in it must never reach the opener. One written without a scheme
 * ("www.…") is opened as https: neither a browser nor the phones' openers take it as it stands.
 */
export function linkTarget(link: string): string | undefined {
  if (/^https?:\/\/\S+$/.test(link)) return link;
  return /^www\.\S+$/.test(link) ? 'https://' + link : undefined;
}
