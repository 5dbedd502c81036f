/**
 * The board's elements in a compact form that can be kept as JSON and built again with the DOM's
 * element factory, never parsed as HTML: an element is `[name, attributes, ...children]`, a text is a
 * string.
 */
export type BoardNode = string | BoardElement;
export type BoardElement = [name: string, attributes: Record<string, string>, ...children: BoardNode[]];

/** The elements the board is drawn with; anything else refuses a tree. */
const BOARD_ELEMENTS = new Set(['div', 'span', 'button', 'img', 'svg', 'path']);
/** Attributes holding an address; on the board only a relative path of the app's own. */
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'srcset', 'action', 'formaction', 'data', 'poster']);
const ATTRIBUTE_NAME = /^[a-z][a-z0-9-]*$/i;
/** Far deeper than the board's own nesting; a deeper tree is not a board. */
const MAX_DEPTH = 64;

/**
 * Whether the attribute could be the board's own: no event handler, an address only as a relative
 * path (no scheme, so no script URL, no host, no space; browsers read a backslash in an address as a
 * slash), no style that loads something, nor an SVG paint or filter that does (`fill="url(...)"`).
 */
export function isBoardAttribute(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  const text = value.toLowerCase();
  if (!ATTRIBUTE_NAME.test(name) || lower.startsWith('on') || text.includes('\\') || text.includes('url(')) {
    return false;
  }
  if (ADDRESS_ATTRIBUTES.has(lower))
    return !text.includes(':') && !text.startsWith('//') && !text.includes(' ');
  return lower !== 'style' || !text.includes('image');
}

function isBoardNode(value: unknown, depth: number): value is BoardNode {
  if (typeof value === 'string') return true;
  if (!Array.isArray(value) || value.length < 2 || depth > MAX_DEPTH) return false;
  const [name, attributes] = value;
  if (typeof name !== 'string' || !BOARD_ELEMENTS.has(name)) return false;
  if (typeof attributes !== 'object' || attributes === null || Array.isArray(attributes)) return false;
  for (const [attribute, text] of Object.entries(attributes)) {
    if (typeof text !== 'string' || !isBoardAttribute(attribute, text)) return false;
  }
  for (let index = 2; index < value.length; index++) {
    if (!isBoardNode(value[index], depth + 1)) return false;
  }
  return true;
}

/**
 * Whether `value` is a board's home element in the compact form, with nothing in it the board does not
 * use: a tampered tree is refused whole, before any of it is built.
 */
export function isBoardTree(value: unknown): value is BoardElement {
  if (!isBoardNode(value, 0) || typeof value === 'string') return false;
  const [name, attributes] = value;
  return name === 'div' && (attributes.class ?? '').split(' ').includes('home');
}
