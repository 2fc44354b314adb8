// Test helper: a strict, namespace-checking parse of a feed into a small element tree.
// Undeclared "&nbsp;" is kept as written, as the app's lenient reader does.
import { SaxesParser } from 'saxes';

export interface TreeElement {
  name: string;
  attributes: Record<string, string>;
  children: TreeElement[];
  /** All character data inside, at any depth. */
  text: string;
}

export function parseTree(xml: string): TreeElement {
  const parser = new SaxesParser({ xmlns: true });
  parser.ENTITIES.nbsp = '&nbsp;';
  const root: TreeElement = { name: '#document', attributes: {}, children: [], text: '' };
  const stack: TreeElement[] = [root];
  const addText = (text: string): void => {
    for (const element of stack) element.text += text;
  };
  parser.on('opentag', (tag) => {
    const attributes: Record<string, string> = {};
    for (const [name, attribute] of Object.entries(tag.attributes))
      attributes[name] = attribute.value;
    const element: TreeElement = { name: tag.name, attributes, children: [], text: '' };
    stack[stack.length - 1].children.push(element);
    stack.push(element);
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.write(xml).close();
  return root.children[0];
}

export function childrenNamed(element: TreeElement, name: string): TreeElement[] {
  return element.children.filter((child) => child.name === name);
}

/** The text of the only child of that name, or undefined when there is none; throws on two. */
export function onlyChild(element: TreeElement, name: string): TreeElement | undefined {
  const found = childrenNamed(element, name);
  if (found.length > 1) throw new Error(`${found.length} <${name}> in one <${element.name}>`);
  return found[0];
}

export function items(xml: string): TreeElement[] {
  const channel = onlyChild(parseTree(xml), 'channel');
  if (!channel) throw new Error('no channel');
  return childrenNamed(channel, 'item');
}
