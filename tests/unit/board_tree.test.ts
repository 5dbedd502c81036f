/*
 * Checks which values `isBoardTree` takes as a board tree and which it refuses. An element is an
 * array of a name, an attributes object and its children, and a child is a text or another
 * element. `home()` builds a tree that passes on its own, so where a refusal case puts something
 * inside it, the added part is the cause of the refusal. The last rows leave `home()` out and test
 * the root itself.
 */
import { describe, expect, it } from 'vitest';
import { type BoardNode, isBoardTree } from '../../src/utils/board_tree';

/** A home element holding `inside` beside a few of the board's own elements. */
function home(...inside: unknown[]): unknown {
  // The string with an image tag stands in a child position, so it counts as text and has to pass.
  // The same `onerror` given as an attribute is refused further down.
  return [
    'div',
    { class: 'home', 'data-testid': 'home', style: 'background-color: rgb(0, 105, 92);' },
    [
      'div',
      { class: 'home-safe-area' },
      ['span', { class: 'fit-text-line' }, 'GUEST', '<img src=x onerror="alert(1)">'],
      ['img', { src: 'assets/icons/homebase_fill.webp', alt: '', draggable: 'false' }],
      ['svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true' }, ['path', { d: 'M12.5 8c-2.65 0z' }]],
      ['button', { type: 'button', disabled: '', 'aria-label': 'Undo: 1:2' }],
      ...inside,
    ],
  ];
}

/**
 * Builds from the inside out: `nested(0)` is the bare text, `nested(2)` is `['div', {}, ['div',
 * {}, 'deep']]`.
 */
function nested(depth: number): BoardNode {
  let node: BoardNode = 'deep';
  for (let level = 0; level < depth; level++) node = ['div', {}, node];
  return node;
}

describe('isBoardTree', () => {
  it("accepts the board's own elements, with any text, which is never read as markup", () => {
    expect(isBoardTree(home())).toBe(true);
    // Together with the refusal of 100 levels this leaves the exact depth limit open: it may lie
    // anywhere between the two.
    expect(isBoardTree(home(nested(40)))).toBe(true);
  });

  it.each([
    ['an element the board does not use', home(['script', {}, 'alert(1)'])],
    ['an element nested in an allowed one', home(['svg', {}, ['a', { href: 'x' }]])],
    ['an event handler', home(['img', { src: 'x', onerror: 'alert(1)' }])],
    ['an event handler in upper case', home(['div', { ONCLICK: 'alert(1)' }])],
    ['a script URL', home(['img', { src: 'javascript:alert(1)' }])],
    ['an address on another host', home(['img', { src: '//example.com/x.png' }])],
    ['a backslash read as a slash', home(['img', { src: '/\\example.com/x.png' }])],
    ['an address with a space', home(['img', { srcset: 'a.png 1x, https://example.com/b.png 2x' }])],
    ['a style that loads an image', home(['div', { style: 'background: URL(x.png)' }])],
    ['a style with an image function', home(['div', { style: 'background: image-set("x.png" 1x)' }])],
    [
      'an SVG paint that loads something',
      home(['svg', {}, ['path', { fill: 'url(https://example.com/p.svg#p)' }]]),
    ],
    ['an attribute name that is not a plain name', home(['div', { 'xlink:href': 'x' }])],
    ['an attribute value that is not text', home(['div', { class: 1 }])],
    ['attributes that are not an object', home(['div', ['class', 'x']])],
    ['a child that is neither an element nor a text', home(['div', {}, 7])],
    ['nesting far deeper than a board', home(nested(100))],
    ['a root that is not the home element', ['div', { class: 'homepage' }]],
    ['a text as the root', 'home'],
    ['no tree at all', null],
  ])('refuses a tree with %s', (_case, tree) => {
    expect(isBoardTree(tree)).toBe(false);
  });
});
