/**
 * What the layout journey measures on the page as it is drawn: run inside the browser through
 * `page.evaluate(probeLayout)`, so it must stay one self-contained function (no imports, no
 * helpers outside its body).
 */

export type LayoutFault = {
  kind:
    | 'overflow'
    | 'ellipsis'
    | 'split word'
    | 'icon overlap'
    | 'target size'
    | 'pressable overlap'
    | 'under a notice'
    | 'contrast';
  text: string;
  detail: string;
};

/**
 * The counts tell a page that passed from a page where nothing was measured: an empty fault list
 * with zero texts proves nothing.
 */
export type LayoutProbe = {
  faults: LayoutFault[];
  checked: { texts: number; words: number; targets: number; contrasts: number };
};

export function probeLayout(): LayoutProbe {
  const MIN_TARGET = 48;
  // Sub-pixel rounding: a box 47.99 px high is a box of 48.
  const SLACK = 0.5;
  const ICON_FONTS =
    /(Ionicons|Entypo|FontAwesome|Material ?Icons|Material ?Community ?Icons|MaterialIcons|MaterialCommunityIcons|Feather|AntDesign)/i;
  const faults: LayoutFault[] = [];
  const checked = { texts: 0, words: 0, targets: 0, contrasts: 0 };

  type Rgba = [number, number, number, number];
  const parseColor = (value: string): Rgba | null => {
    const match = value.match(/rgba?\(([^)]+)\)/);
    if (!match?.[1]) return null;
    const [r = 0, g = 0, b = 0, a = 1] = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [one, two] = [luminance(a), luminance(b)];
    return (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05);
  };
  const WHITE: Rgba = [255, 255, 255, 1];

  /** The background under an element: its ancestors' fills down to the first opaque one, over white. */
  const backgroundOf = (el: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const fill = parseColor(getComputedStyle(node).backgroundColor);
      if (fill && fill[3] > 0) {
        layers.push(fill);
        if (fill[3] >= 1) break;
      }
    }
    return layers.reduceRight<Rgba>((below, layer) => over(layer, below), WHITE);
  };

  const isShown = (el: Element) => {
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (Number(style.opacity) === 0) return false;
    }
    // Off the screen (a stack's screen below the current one) is not seen.
    return rect.right > 0 && rect.bottom > 0 && rect.left < innerWidth && rect.top < innerHeight;
  };
  /** Covered by a screen or sheet drawn above it: what the point in its middle hits is elsewhere. */
  const isOnTop = (el: Element) => {
    const rect = el.getBoundingClientRect();
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit) return false;
    return hit === el || el.contains(hit) || hit.contains(el) || isSameControl(el, hit);
  };
  const controlOf = (el: Element) =>
    el.closest('[role=button],[role=link],[role=radio],[role=checkbox],a,button,input,[tabindex]');
  const isSameControl = (a: Element, b: Element) => {
    const control = controlOf(a);
    return control !== null && control === controlOf(b);
  };
  const isDisabled = (el: Element) => el.closest('[aria-disabled=true],[disabled]') !== null;
  const nameOf = (el: Element) => (el.textContent ?? '').trim().slice(0, 60);
  // A glyph of an icon font: by the font's name, or by text of private-use characters alone.
  const isIcon = (el: Element) =>
    el instanceof SVGElement ||
    ICON_FONTS.test(getComputedStyle(el).fontFamily) ||
    /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]+$/u.test((el.textContent ?? '').trim());

  // Text boxes: elements holding text of their own (not only in child elements).
  const all = [...document.body.querySelectorAll('*')];
  const textBoxes = all.filter(
    (el) =>
      !(el instanceof SVGElement) &&
      el.tagName !== 'SCRIPT' &&
      el.tagName !== 'STYLE' &&
      [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ) &&
      isShown(el) &&
      isOnTop(el),
  );
  // The element that draws a glyph: the one holding its text, not a box around it.
  const ownsText = (el: Element) =>
    [...el.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
  const icons = all.filter(
    (el) =>
      isIcon(el) &&
      !(el.parentElement instanceof SVGElement) &&
      (el instanceof SVGElement || ownsText(el)),
  );

  for (const el of textBoxes) {
    const style = getComputedStyle(el);
    const text = nameOf(el);
    if (isIcon(el)) continue;
    checked.texts += 1;
    const box = el.getBoundingClientRect();

    // Overflow and ellipsis, from where the visible characters lie (a space hanging at the end
    // of a wrapped line is not drawn).
    const inked = [...el.childNodes].flatMap((node) =>
      node.nodeType !== Node.TEXT_NODE
        ? []
        : [...(node.textContent ?? '').matchAll(/\S+/g)].flatMap((run) => {
            const part = document.createRange();
            part.setStart(node, run.index);
            part.setEnd(node, run.index + run[0].length);
            return [...part.getClientRects()];
          }),
    );
    if (inked.length === 0) continue;
    const lines = {
      left: Math.min(...inked.map((r) => r.left)),
      right: Math.max(...inked.map((r) => r.right)),
      top: Math.min(...inked.map((r) => r.top)),
      bottom: Math.max(...inked.map((r) => r.bottom)),
    };
    const spills =
      lines.left < box.left - 1 ||
      lines.right > box.right + 1 ||
      lines.top < box.top - 2 ||
      lines.bottom > box.bottom + 2;
    const clipped = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2;
    if (style.textOverflow === 'ellipsis' && clipped) {
      faults.push({ kind: 'ellipsis', text, detail: `${el.scrollWidth} px in ${el.clientWidth}` });
    } else if (Number(style.webkitLineClamp) > 0 && el.scrollHeight > el.clientHeight + 2) {
      faults.push({ kind: 'ellipsis', text, detail: `${style.webkitLineClamp} lines clamped` });
    } else if (spills) {
      faults.push({
        kind: 'overflow',
        text,
        detail: `text ${Math.round(lines.left)}–${Math.round(lines.right)} × ${Math.round(lines.top)}–${Math.round(lines.bottom)} in box ${Math.round(box.left)}–${Math.round(box.right)} × ${Math.round(box.top)}–${Math.round(box.bottom)}`,
      });
    }
    // A text cut by a clipping ancestor.
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const clip = getComputedStyle(node);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      if (clip.overflowY === 'auto' || clip.overflowY === 'scroll') break;
      const edge = node.getBoundingClientRect();
      if (
        lines.left < edge.left - 1 ||
        lines.right > edge.right + 1 ||
        lines.top < edge.top - 2 ||
        lines.bottom > edge.bottom + 2
      ) {
        faults.push({ kind: 'overflow', text, detail: 'cut by the box around it' });
      }
      break;
    }

    // Words split across lines.
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/[\p{L}\p{N}]+/gu)) {
        checked.words += 1;
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const tops = new Set([...word.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) {
          faults.push({ kind: 'split word', text, detail: `"${match[0]}" on ${tops.size} lines` });
        }
      }
    }

    // Icons beside the text, in the same row or the row around it.
    const near = [el.parentElement, el.parentElement?.parentElement].filter(
      (node): node is HTMLElement => node instanceof HTMLElement,
    );
    for (const icon of icons) {
      if (icon === el || icon.contains(el) || el.contains(icon)) continue;
      if (!near.some((row) => row.contains(icon)) || !isShown(icon)) continue;
      const glyph = icon.getBoundingClientRect();
      const across = Math.min(lines.right, glyph.right) - Math.max(lines.left, glyph.left);
      const down = Math.min(lines.bottom, glyph.bottom) - Math.max(lines.top, glyph.top);
      if (across > 1 && down > 1) {
        faults.push({
          kind: 'icon overlap',
          text,
          detail: `${Math.round(across)} × ${Math.round(down)} px`,
        });
      }
    }

    // Contrast of the text on what lies under it.
    if (!isDisabled(el)) {
      checked.contrasts += 1;
      const fg = parseColor(style.color);
      const bg = backgroundOf(el);
      if (fg) {
        const shown = over(fg, bg);
        const size = parseFloat(style.fontSize);
        const weight = Number(style.fontWeight) || (style.fontWeight === 'bold' ? 700 : 400);
        const isLarge = size >= 24 || (size >= 18.66 && weight >= 700);
        const needed = isLarge ? 3 : 4.5;
        const measured = ratio(shown, bg);
        if (measured < needed - 0.005) {
          faults.push({
            kind: 'contrast',
            text,
            detail: `${measured.toFixed(2)}:1, needs ${needed}:1 (${style.color} on rgb(${bg
              .slice(0, 3)
              .map(Math.round)
              .join(', ')}))`,
          });
        }
      }
    }
  }

  // Glyphs drawn as text of an icon font: the same contrast rule as text.
  for (const icon of icons) {
    if (icon instanceof SVGElement || !isShown(icon) || !isOnTop(icon) || isDisabled(icon))
      continue;
    checked.contrasts += 1;
    const style = getComputedStyle(icon);
    const fg = parseColor(style.color);
    if (!fg) continue;
    const bg = backgroundOf(icon);
    const needed = parseFloat(style.fontSize) >= 24 ? 3 : 4.5;
    const measured = ratio(over(fg, bg), bg);
    if (measured < needed - 0.005) {
      const control = controlOf(icon);
      faults.push({
        kind: 'contrast',
        text: `icon${control ? ` of "${control.getAttribute('aria-label') ?? nameOf(control)}"` : ''}`,
        detail: `${measured.toFixed(2)}:1, needs ${needed}:1 (${style.color} on rgb(${bg
          .slice(0, 3)
          .map(Math.round)
          .join(', ')}))`,
      });
    }
  }

  // Text drawn on the web map: readable on the map's ground, large enough, sans-serif.
  for (const label of document.querySelectorAll('svg text')) {
    if (!isShown(label) || !isOnTop(label)) continue;
    checked.texts += 1;
    checked.contrasts += 1;
    const svg = label.closest('svg');
    const ground = svg?.querySelector('rect');
    const fg = parseColor(getComputedStyle(label).fill);
    const bg = ground ? parseColor(getComputedStyle(ground).fill) : WHITE;
    const text = (label.textContent ?? '').trim();
    const size = parseFloat(getComputedStyle(label).fontSize);
    if (fg && bg) {
      const measured = ratio(over(fg, bg), bg);
      if (measured < 4.5 - 0.005) {
        faults.push({ kind: 'contrast', text, detail: `map label ${measured.toFixed(2)}:1` });
      }
    }
    if (size < 12) faults.push({ kind: 'overflow', text, detail: `map label of ${size} px` });
    if (!/sans-serif|arial|helvetica|roboto|system-ui/i.test(getComputedStyle(label).fontFamily)) {
      faults.push({ kind: 'overflow', text, detail: 'map label not in a sans-serif font' });
    }
    const place = label.getBoundingClientRect();
    for (const control of document.querySelectorAll('[role=button]')) {
      if (!isShown(control)) continue;
      const edge = control.getBoundingClientRect();
      const across = Math.min(place.right, edge.right) - Math.max(place.left, edge.left);
      const down = Math.min(place.bottom, edge.bottom) - Math.max(place.top, edge.top);
      if (across > 0 && down > 0) {
        faults.push({
          kind: 'icon overlap',
          text,
          detail: `map label under "${control.getAttribute('aria-label') ?? nameOf(control)}"`,
        });
      }
    }
  }

  // Every target a finger can press, as drawn.
  // A control that takes no pointer (drawn inside a larger one that does) is no target.
  const targets = all.filter(
    (el) =>
      getComputedStyle(el).pointerEvents !== 'none' &&
      el.matches(
        '[role=button],[role=link],[role=radio],[role=checkbox],[role=switch],a[href],button,input,textarea',
      ) &&
      isShown(el) &&
      isOnTop(el),
  );
  for (const el of targets) {
    checked.targets += 1;
    const rect = el.getBoundingClientRect();
    if (rect.width < MIN_TARGET - SLACK || rect.height < MIN_TARGET - SLACK) {
      faults.push({
        kind: 'target size',
        text: el.getAttribute('aria-label') || nameOf(el) || el.tagName.toLowerCase(),
        detail: `${Math.round(rect.width)}×${Math.round(rect.height)} px`,
      });
    }
  }

  // Two targets whose boxes cross: a press near the edge of one lands on the other. A modal's
  // backdrop (it covers the whole window) and a box drawn inside another are left out.
  const coversWindow = (rect: DOMRect) =>
    rect.left <= SLACK &&
    rect.top <= SLACK &&
    rect.right >= innerWidth - SLACK &&
    rect.bottom >= innerHeight - SLACK;
  const holds = (outer: DOMRect, inner: DOMRect) =>
    inner.left >= outer.left - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.bottom <= outer.bottom + SLACK;
  const pressables = targets.filter((el) => !coversWindow(el.getBoundingClientRect()));
  const targetName = (el: Element) =>
    el.getAttribute('aria-label') || nameOf(el) || el.tagName.toLowerCase();
  pressables.forEach((one, index) => {
    for (const other of pressables.slice(index + 1)) {
      if (one.contains(other) || other.contains(one)) continue;
      const a = one.getBoundingClientRect();
      const b = other.getBoundingClientRect();
      if (holds(a, b) || holds(b, a)) continue;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) {
        faults.push({
          kind: 'pressable overlap',
          text: targetName(one),
          detail: `crosses "${targetName(other)}" by ${Math.round(across)} × ${Math.round(down)} px`,
        });
      }
    }
  });

  // A notice at the top of the screen lies over a text or a control of the screen below it: a
  // point of the element's box is hit by the notice first, with nothing else but the element
  // itself between (an element under a modal as well as under the notice is the modal's).
  const noticeStacks = [...document.querySelectorAll('[data-testid="toast-stack-top"]')];
  const inNotice = (node: Element) => noticeStacks.some((stack) => stack.contains(node));
  const isRelated = (el: Element, other: Element) =>
    other === el || el.contains(other) || other.contains(el) || isSameControl(el, other);
  const underNotice = (el: Element) => {
    const rect = el.getBoundingClientRect();
    const inset = Math.min(3, rect.width / 4, rect.height / 4);
    const points = [
      [rect.left + rect.width / 2, rect.top + rect.height / 2],
      [rect.left + inset, rect.top + inset],
      [rect.right - inset, rect.top + inset],
      [rect.left + inset, rect.bottom - inset],
      [rect.right - inset, rect.bottom - inset],
    ] as const;
    return points.some(([x, y]) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hits = document.elementsFromPoint(x, y);
      const at = hits.findIndex((hit) => isRelated(el, hit));
      if (at <= 0) return false;
      const above = hits.slice(0, at);
      return above.some(inNotice) && above.every((hit) => inNotice(hit) || isRelated(el, hit));
    });
  };
  if (noticeStacks.length > 0) {
    const covered = all.filter(
      (el) =>
        !inNotice(el) &&
        !(el instanceof SVGElement) &&
        ((ownsText(el) && !isIcon(el)) ||
          el.matches('[role=button],[role=link],[role=timer],a[href],button,input')) &&
        isShown(el) &&
        underNotice(el),
    );
    for (const el of covered) {
      // One fault for a control, not one more for each text inside it.
      const control = controlOf(el);
      if (control && control !== el && covered.includes(control)) continue;
      faults.push({
        kind: 'under a notice',
        text: el.getAttribute('aria-label') || nameOf(el) || el.tagName.toLowerCase(),
        detail: 'a notice at the top lies over it',
      });
    }
  }

  return { faults, checked };
}
