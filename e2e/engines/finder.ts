/**
 * What a journey points at, the way a user sees the page: a control by its
 * role and name, a field by its placeholder or label, a text, a test id. Each
 * query matches visible elements only, and `within` narrows it to the inside
 * of the first element another query finds (an alert's OK button).
 */
export type Text = string | RegExp;

export interface Query {
  role?: string;
  name?: Text;
  text?: Text;
  placeholder?: string;
  label?: Text;
  testId?: string;
  within?: Query;
  /** Hidden elements too (screens of other drawer entries stay mounted, hidden). */
  hidden?: boolean;
}

type Wire = string | { re: string; flags: string } | undefined;

export interface WireQuery {
  role?: string;
  name?: Wire;
  text?: Wire;
  placeholder?: string;
  label?: Wire;
  testId?: string;
  within?: WireQuery;
  hidden?: boolean;
}

const wire = (t: Text | undefined): Wire => (t instanceof RegExp ? { re: t.source, flags: t.flags } : t);

/** The query in a form every driver can hand to the page (regular expressions as their source). */
export function toWire(q: Query): WireQuery {
  return {
    role: q.role,
    name: wire(q.name),
    text: wire(q.text),
    placeholder: q.placeholder,
    label: wire(q.label),
    testId: q.testId,
    within: q.within && toWire(q.within),
    hidden: q.hidden,
  };
}

export function describe(q: Query): string {
  const parts = Object.entries(q)
    .filter(([k, v]) => v !== undefined && k !== 'within')
    .map(([k, v]) => `${k}=${v instanceof RegExp ? String(v) : JSON.stringify(v)}`);
  return `[${parts.join(' ')}]${q.within ? ` in ${describe(q.within)}` : ''}`;
}

/**
 * The page side: plain JavaScript, run as it is in every engine (a compiled
 * function could carry helpers of the compiler that the page does not have).
 * `__parkirFind(query)` returns the matching elements in document order,
 * those in the window first.
 */
export const FINDER = String.raw`
(function () {
  if (window.__parkirFind) return;
  function matches(value, want) {
    if (want === undefined) return true;
    if (value == null) return false;
    var v = String(value).replace(/\s+/g, ' ').trim();
    if (typeof want === 'string') return v === want;
    return new RegExp(want.re, want.flags).test(v);
  }
  function visible(el) {
    if (!el.getClientRects().length) return false;
    var style = getComputedStyle(el);
    if (style.visibility === 'hidden') return false;
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }
  var IMPLICIT = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', IFRAME: 'iframe' };
  function roleOf(el) {
    return el.getAttribute('role') || IMPLICIT[el.tagName] || '';
  }
  function nameOf(el) {
    return el.getAttribute('aria-label') || el.getAttribute('title') || el.textContent || el.getAttribute('placeholder') || '';
  }
  function labelOf(el) {
    return el.getAttribute('aria-label');
  }
  function ownText(el) {
    // The deepest element whose text matches: a parent whose only text is
    // the child's is not the text itself.
    return el.textContent;
  }
  function find(q) {
    var roots = [document];
    if (q.within) {
      var outer = find(q.within);
      if (!outer.length) return [];
      roots = [outer[0]];
    }
    var found = [];
    roots.forEach(function (root) {
      var all = root.querySelectorAll('*');
      for (var i = 0; i < all.length; i++) {
        var el = all[i];
        if (q.role && roleOf(el) !== q.role) continue;
        if (q.role && !matches(nameOf(el), q.name)) continue;
        if (q.placeholder !== undefined && el.getAttribute('placeholder') !== q.placeholder) continue;
        if (q.label !== undefined && !matches(labelOf(el), q.label)) continue;
        if (q.testId !== undefined && el.getAttribute('data-testid') !== q.testId) continue;
        if (q.text !== undefined) {
          if (!matches(ownText(el), q.text)) continue;
          var deeper = false;
          for (var c = 0; c < el.children.length; c++) if (matches(el.children[c].textContent, q.text)) deeper = true;
          if (deeper) continue;
        }
        if (!q.hidden && !visible(el)) continue;
        found.push(el);
      }
    });
    // What is in the window first: a closed drawer's rows wait off screen.
    function inWindow(el) {
      var r = el.getBoundingClientRect();
      return r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    }
    return found.filter(inWindow).concat(found.filter(function (el) { return !inWindow(el); }));
  }
  window.__parkirFind = find;
})();
`;
