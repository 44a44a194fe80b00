/** The form in which names and keywords are compared: without any white space, in lower case. */
export function matchTargetString(text: string): string {
  return text.replace(/\s+/gu, '').toLowerCase();
}

class RouterNode {
  readonly children = new Map<string, RouterNode>();
  /** The image name of the keyword that ends here. */
  handler: string | undefined;
}

/** A character trie from keywords to image names; the leftmost keyword found in a text wins. */
export class StringSearchRouter {
  private root = new RouterNode();

  clear(): void {
    this.root = new RouterNode();
  }

  /** A later registration of the same keyword replaces the earlier one. */
  registHandler(keyword: string, imageName: string): void {
    const target = matchTargetString(keyword);
    let node = this.root;
    // One node per UTF-16 code unit, as the lookup walks.
    for (let index = 0; index < target.length; index += 1) node = mapChild(node, target.charAt(index));
    node.handler = imageName;
  }

  /** The image name of the longest keyword at the first position where any keyword starts. */
  getHandleBlock(text: string): string | undefined {
    const target = matchTargetString(text);
    for (let start = 0; start < target.length; start += 1) {
      let node = this.root;
      let found: string | undefined;
      for (let index = start; index < target.length; index += 1) {
        const child = node.children.get(target.charAt(index));
        if (!child) break;
        node = child;
        if (node.handler !== undefined) found = node.handler;
      }
      if (found !== undefined) return found;
    }
    return undefined;
  }
}

function mapChild(node: RouterNode, unit: string): RouterNode {
  let child = node.children.get(unit);
  if (!child) {
    child = new RouterNode();
    node.children.set(unit, child);
  }
  return child;
}
