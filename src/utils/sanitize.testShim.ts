/**
 * For unit tests under happy-dom only: its `Node.prototype.nodeName` getter answers '' and leaves
 * the real name to each element class, while DOMPurify reads the getter of `Node.prototype`, so
 * every element would look unnamed and be dropped. This getter asks the node's own class first.
 * Import it before the first `sanitizeHtml` of a test file.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (base?.get && !(base.get as { shimmed?: boolean }).shimmed) {
  const get = function (this: Node): string {
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return base.get!.call(this);
  };
  Object.assign(get, { shimmed: true });
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get });
}

export {};
