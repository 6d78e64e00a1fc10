// Lays out each kind of puzzle in the 1000×1000 glyph box, from the same data that
// computes its answer. Everything drawn is a filled outline.

import { displayTokens, evaluateText, parse } from '../../src/classes/puzzles/expression.ts';
import {
  chainValues,
  dotCount,
  pyramidRows,
  ruleResult,
  segmentCount,
  segmentsOfDigit,
  sequenceTerms,
  type BalancePuzzle,
  type ChainPuzzle,
  type Puzzle,
  type RulePuzzle,
  type Shape,
  type SquarePuzzle,
} from '../../src/classes/puzzles/kinds.ts';
import { lettering, textWidth } from './lettering.ts';
import {
  arrow,
  bar,
  boundsOf,
  disc,
  frame,
  polygon,
  rect,
  ring,
  roundedRect,
  shapeOutline,
  triangleFrame,
  type Contour,
  type Point,
} from './outline.ts';

const line = 10; // thickness of frames and rules
const margin = 40; // content stays within margin..1000-margin
const usable = 1000 - 2 * margin;

// ---- items laid out in rows: each knows its width and draws with its left end at x, centred on cy ----

interface Item {
  readonly width: number;
  readonly draw: (x: number, cy: number) => Contour[];
}

const text = (s: string, height: number): Item => ({ width: textWidth(s, height), draw: (x, cy) => lettering(s, x, cy, height) });
const picture = (shape: string, size: number): Item => ({ width: size, draw: (x, cy) => shapeOutline(shape, x + size / 2, cy, size) });

function row(items: readonly Item[], gap: number): Item {
  const width = items.reduce((sum, item) => sum + item.width, 0) + gap * Math.max(items.length - 1, 0);
  return {
    width,
    draw: (x, cy) => {
      let at = x;
      return items.flatMap((item) => {
        const drawn = item.draw(at, cy);
        at += item.width + gap;
        return drawn;
      });
    },
  };
}

const centred = (item: Item, cx: number, cy: number) => item.draw(cx - item.width / 2, cy);

/** Text centred on (cx, cy). */
const label = (s: string, cx: number, cy: number, height: number) => centred(text(s, height), cx, cy);

const stepsDown = (from: number, to: number) => Array.from({ length: Math.floor((from - to) / 5) + 1 }, (_, i) => from - i * 5);

/** Vertical centres of `n` rows spread over the box. */
const rowCentres = (n: number, top = margin, bottom = 1000 - margin) => Array.from({ length: n }, (_, i) => top + ((bottom - top) * (i + 0.5)) / n);

/** Centres of `n` cells on a grid of two columns, the last odd one centred. */
function twoByTwo(n: number): Point[] {
  const rows = Math.ceil(n / 2);
  return Array.from({ length: n }, (_, i) => {
    const r = Math.floor(i / 2);
    const alone = i === n - 1 && n % 2 === 1;
    const cy = rows === 1 ? 500 : 260 + (480 * r) / (rows - 1);
    return [alone ? 500 : i % 2 === 0 ? 260 : 740, cy];
  });
}

const shownOp = (step: string) => step.replace('*', '×').replace('/', '÷').replace('-', '−');

// ---- expressions: numbers and signs as text, picture names as pictures ----

function tokenItems(tokens: readonly string[], height: number, pictureSize: number): Item[] {
  return tokens.map((t) => (/^[a-z]+$/.test(t) ? picture(t, pictureSize) : text(t, height)));
}

function equation(lhs: string, rhs: string, height: number, pictureSize: number): Item {
  return row([...tokenItems(displayTokens(parse(lhs)), height, pictureSize), text('=', height), text(rhs, height)], height * 0.32);
}

// ---- the kinds ----

/** Splits a line of tokens after signs (outside brackets) into `lines` lines of least widest width. */
function splitLines(tokens: readonly string[], lines: number, height: number): Item[] | null {
  const breaks: number[] = [];
  let depth = 0;
  tokens.forEach((t, i) => {
    depth += t === '(' ? 1 : t === ')' ? -1 : 0;
    if (depth === 0 && /^[+−×÷=]$/.test(t)) breaks.push(i);
  });
  const build = (ends: number[]) => {
    const cuts = [-1, ...ends, tokens.length - 1];
    return cuts.slice(1).map((end, k) =>
      row(
        tokens.slice((cuts[k] as number) + 1, end + 1).map((t) => text(t, height)),
        height * 0.22,
      ),
    );
  };
  const choices: number[][] =
    lines === 1 ? [[]] : lines === 2 ? breaks.map((b) => [b]) : breaks.flatMap((b, i) => breaks.slice(i + 1).map((c) => [b, c]));
  let best: Item[] | null = null;
  let bestWidth = Infinity;
  for (const ends of choices) {
    const items = build(ends);
    const widest = Math.max(...items.map((item) => item.width));
    if (widest <= usable && widest < bestWidth) [best, bestWidth] = [items, widest];
  }
  return best;
}

function arith(expr: string): Contour[] {
  const tokens = [...displayTokens(parse(expr)), '=', '?'];
  // One line while it can stay large, else two or three lines broken after a sign.
  const attempts: [number, number[]][] = [
    [1, stepsDown(140, 80)],
    [2, stepsDown(115, 65)],
    [3, stepsDown(100, 55)],
  ];
  for (const [lines, sizes] of attempts) {
    for (const height of sizes) {
      const items = splitLines(tokens, lines, height);
      if (items === null) continue;
      const pitch = height * 1.75;
      const widest = Math.max(...items.map((item) => item.width));
      return items.flatMap((item, i) => item.draw(500 - widest / 2, 500 + (i - (items.length - 1) / 2) * pitch));
    }
  }
  throw new Error(`"${expr}" does not fit`);
}

function boxes(values: readonly string[]): Contour[] {
  const rows = values.length <= 4 ? 1 : values.length <= 8 ? 2 : 3;
  const columns = Math.ceil(values.length / rows);
  const longest = Math.max(...values.map((v) => textWidth(v, 100))) / 100;
  // The largest digits at which the widest row fits: a box is its text plus 0.8, a gap 0.35.
  const height = Math.min(120, usable / (columns * (longest + 0.8) + (columns - 1) * 0.35), usable / (rows * 2.3));
  const boxH = height * 1.7;
  const boxW = (longest + 0.8) * height;
  const gap = height * 0.35;
  return values.flatMap((v, i) => {
    const [r, c] = [Math.floor(i / columns), i % columns];
    const inRow = Math.min(columns, values.length - r * columns);
    const x = 500 - (inRow * boxW + (inRow - 1) * gap) / 2 + c * (boxW + gap);
    const cy = 500 + (r - (rows - 1) / 2) * (boxH + gap * 1.4);
    return [...frame(x, cy - boxH / 2, boxW, boxH, line, height * 0.25), ...label(v, x + boxW / 2, cy, height)];
  });
}

function pictograms(p: Extract<Puzzle, { kind: 'pictograms' }>): Contour[] {
  const lines: [string, string][] = [...p.lines.map((l): [string, string] => [l, String(evaluateText(l, p.values))]), [p.ask, '?']];
  const pitch = usable / lines.length;
  // One size for every line, the largest at which the longest still fits.
  const size = stepsDown(Math.min(100, pitch * 0.5), 55).find((h) => lines.every(([l, r]) => equation(l, r, h, h * 1.35).width <= usable)) ?? 55;
  const items = lines.map(([lhs, rhs]) => equation(lhs, rhs, size, size * 1.35));
  const widest = Math.max(...items.map((item) => item.width));
  const centres = rowCentres(lines.length);
  return items.flatMap((item, i) => item.draw(500 - widest / 2, centres[i] as number));
}

function scale(left: readonly Item[], right: readonly Item[], cx: number, cy: number, size: number): Contour[] {
  const beamY = cy + size * 0.62;
  const half = 420;
  const pans = [
    [left, cx - half / 2 - 15],
    [right, cx + half / 2 + 15],
  ] as const;
  return [
    bar([cx - half, beamY], [cx + half, beamY], 16),
    // A post on a foot, unlike any of the triangle weights.
    rect(cx - 9, beamY, 18, 70),
    roundedRect(cx - 65, beamY + 66, 130, 16, 8),
    ...pans.flatMap(([items, at]) => centred(row(items, size * 0.18), at, cy)),
  ];
}

function balance(p: BalancePuzzle): Contour[] {
  const centres = rowCentres(p.scales.length + 1, margin, 1000 - margin - 40);
  const size = Math.min(115, ((1000 - 2 * margin) / (p.scales.length + 1)) * 0.45);
  const pictures = (group: readonly Shape[]) => group.map((s) => picture(s, size));
  // "? × ■" and not "? ■": a "?" beside a weight would read as a weight of its own.
  const asked = [text('?', size), text('×', size * 0.8), picture(p.unit, size)];
  const scales = [...p.scales.map(([l, r]) => [pictures(l), pictures(r)] as const), [pictures(p.ask), asked] as const];
  return scales.flatMap(([l, r], i) => scale(l, r, 500, (centres[i] as number) - size * 0.25, size));
}

function table(rows: readonly (readonly string[])[], inputs: number, height: number): Contour[] {
  const columns = (rows[0] as readonly string[]).length;
  const widths = Array.from({ length: columns }, (_, c) => Math.max(...rows.map((r) => textWidth(r[c] as string, height))) + height * 1.1);
  const cellH = Math.min(height * 1.9, usable / rows.length);
  const total = widths.reduce((a, b) => a + b, 0);
  const [x0, y0] = [500 - total / 2, 500 - (cellH * rows.length) / 2];
  const xs = widths.reduce<number[]>((acc, w) => [...acc, (acc[acc.length - 1] as number) + w], [x0]);
  const yEnd = y0 + cellH * rows.length;
  const out: Contour[] = [...frame(x0, y0, total, cellH * rows.length, line, 18)];
  for (let r = 1; r < rows.length; r += 1) out.push(rect(x0 + line / 2, y0 + r * cellH - line / 2, total - line, line));
  xs.slice(1, -1).forEach((x, i) => {
    const thick = i === inputs - 1 ? line * 2.2 : line;
    out.push(rect(x - thick / 2, y0 + line / 2, thick, yEnd - y0 - line));
  });
  rows.forEach((cells, r) =>
    cells.forEach((v, c) => out.push(...label(v, ((xs[c] as number) + (xs[c + 1] as number)) / 2, y0 + (r + 0.5) * cellH, height))),
  );
  return out;
}

function ruleRows(p: RulePuzzle): string[][] {
  return p.rows.map((inputs, i) => [...inputs.map(String), i === p.rows.length - 1 ? '?' : String(ruleResult(p.rule, inputs))]);
}

function tableOf(p: RulePuzzle): Contour[] {
  const rows = ruleRows(p);
  const width = (h: number) =>
    Array.from({ length: (rows[0] as string[]).length }, (_, c) => Math.max(...rows.map((r) => textWidth(r[c] as string, h))) + h * 1.1).reduce(
      (a, b) => a + b,
      0,
    );
  const height = stepsDown(Math.min(100, usable / rows.length / 1.9), 55).find((h) => width(h) <= usable) ?? 55;
  return table(rows, (p.rows[0] as readonly number[]).length, height);
}

const columnWidths = (rows: readonly (readonly Item[])[]) =>
  Array.from({ length: (rows[0] as readonly Item[]).length }, (_, c) => Math.max(...rows.map((r) => (r[c] as Item).width)));

/** The width of rows laid out by `alignedRows`. */
const alignedWidth = (rows: readonly (readonly Item[])[], columnGap: number) =>
  columnWidths(rows).reduce((a, b) => a + b, 0) + columnGap * ((rows[0] as readonly Item[]).length - 1);

/** Rows of aligned columns: each column's cells right-aligned (numbers) or centred (signs). */
function alignedRows(rows: readonly (readonly Item[])[], columnGap: number): Contour[] {
  const widths = columnWidths(rows);
  const total = alignedWidth(rows, columnGap);
  if (total > usable) throw new Error('rows too wide');
  const centres = rowCentres(rows.length);
  return rows.flatMap((cells, r) => {
    let x = 500 - total / 2;
    return cells.flatMap((item, c) => {
      const w = widths[c] as number;
      const drawn = item.draw(x + (w - item.width) / 2, centres[r] as number);
      x += w + columnGap;
      return drawn;
    });
  });
}

function hiddenOp(p: RulePuzzle): Contour[] {
  const rows = ruleRows(p);
  const height = Math.min(105, (usable / rows.length) * 0.5);
  return alignedRows(
    rows.map((cells) => [
      text(cells[0] as string, height),
      picture('diamond', height * 0.9),
      text(cells[1] as string, height),
      text('=', height),
      text(cells[2] as string, height),
    ]),
    height * 0.4,
  );
}

function wheel(inputs: readonly string[], hub: string, cx: number, cy: number, r: number): Contour[] {
  const hubR = r * 0.36;
  const n = inputs.length;
  // Four numbers sit in the quarters; three sit top, lower right, lower left.
  const centreAngle = (i: number) => (n === 4 ? -135 + 90 * i : -90 + (360 / n) * i);
  const dividers = Array.from({ length: n }, (_, i) => ((centreAngle(i) + 180 / n) * Math.PI) / 180);
  const height = Math.min(72, r * 0.3);
  return [
    ...ring(cx, cy, r, line),
    ...ring(cx, cy, hubR, line),
    ...dividers.map((a) =>
      bar(
        [cx + Math.cos(a) * (hubR - line / 2), cy + Math.sin(a) * (hubR - line / 2)],
        [cx + Math.cos(a) * (r - line / 2), cy + Math.sin(a) * (r - line / 2)],
        line,
      ),
    ),
    ...inputs.flatMap((v, i) => {
      const a = (centreAngle(i) * Math.PI) / 180;
      const d = (hubR + r) / 2 + (n === 4 ? 6 : 0);
      return label(v, cx + Math.cos(a) * d, cy + Math.sin(a) * d, height);
    }),
    ...label(hub, cx, cy, Math.min(height, hubR * 0.9)),
  ];
}

function wheels(p: RulePuzzle): Contour[] {
  const rows = ruleRows(p);
  const cells = twoByTwo(rows.length);
  return rows.flatMap((cellsOfRow, i) => {
    const [cx, cy] = cells[i] as Point;
    return wheel(cellsOfRow.slice(0, -1), cellsOfRow[cellsOfRow.length - 1] as string, cx, cy, 215);
  });
}

function triangles(p: RulePuzzle): Contour[] {
  const rows = ruleRows(p);
  const cells = twoByTwo(rows.length);
  return rows.flatMap((values, i) => {
    const [cx, cy] = cells[i] as Point;
    const side = 300;
    const h = (side * Math.sqrt(3)) / 2;
    const top: Point = [cx, cy - h * 0.55];
    const left: Point = [cx - side / 2, cy + h * 0.45];
    const right: Point = [cx + side / 2, cy + h * 0.45];
    const height = 66;
    const centroidY = (top[1] + left[1] + right[1]) / 3;
    return [
      ...triangleFrame([top, right, left], line),
      ...label(values[0] as string, cx, top[1] - 52, height),
      ...label(values[1] as string, left[0] - 10, left[1] + 56, height),
      ...label(values[2] as string, right[0] + 10, right[1] + 56, height),
      ...label(values[3] as string, cx, centroidY + 12, height),
    ];
  });
}

const pipSpots: readonly (readonly Point[])[] = [
  [[0, 0]],
  [
    [-1, -1],
    [1, 1],
  ],
  [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
];

// Pips on a lattice 0.28 of the face apart, 0.19 across: at 300 px a clear gap parts every two
// and the frame, so a six counts as six at a glance.
const die = (value: number, size: number): Item => ({
  width: size,
  draw: (x, cy) => [
    ...frame(x, cy - size / 2, size, size, line, size * 0.2),
    ...(pipSpots[value - 1] ?? []).map(([px, py]) => disc(x + size / 2 + px * size * 0.28, cy + py * size * 0.28, size * 0.095)),
  ],
});

function dice(p: RulePuzzle): Contour[] {
  const rows = ruleRows(p);
  const layout = (size: number) => {
    const height = Math.min(size * 0.55, 90);
    return rows.map((cells) => [
      row(
        cells.slice(0, -1).map((v) => die(Number(v), size)),
        size * 0.15,
      ),
      text('=', height),
      text(cells[cells.length - 1] as string, height),
    ]);
  };
  // The largest dice whose rows fit across, with a fifth of a die between rows; below 170
  // units (51 px of a 300 px picture) the pips grow hard to count.
  const size = stepsDown(Math.min(200, usable / rows.length / 1.2), 170).find((s) => alignedWidth(layout(s), s * 0.2) <= usable);
  if (size === undefined) throw new Error('the dice do not fit at a size whose pips can be counted');
  return alignedRows(layout(size), size * 0.2);
}

/** An n×n grid of numbers, `cell` units a side, its top at `top`. */
function squareGrid(cells: readonly (readonly string[])[], cell: number, top: number): Contour[] {
  const n = cells.length;
  const [x0, y0] = [500 - (cell * n) / 2, top];
  const out: Contour[] = [...frame(x0, y0, cell * n, cell * n, line, 18)];
  for (let k = 1; k < n; k += 1) {
    out.push(rect(x0 + line / 2, y0 + k * cell - line / 2, cell * n - line, line));
    out.push(rect(x0 + k * cell - line / 2, y0 + line / 2, line, cell * n - line));
  }
  const height = Math.min(110, cell * 0.42);
  cells.forEach((r, i) => r.forEach((v, c) => v !== '' && out.push(...label(v, x0 + (c + 0.5) * cell, y0 + (i + 0.5) * cell, height))));
  return out;
}

/** A two-headed arrow `length` long, across or upright, as an item of a row. */
function twoWay(across: boolean, length: number): Item {
  const t = 12;
  const width = across ? length : t * 3.6;
  return {
    width,
    draw: (x, cy) => {
      const mid: Point = [x + width / 2, cy];
      const ends: [Point, Point] = across
        ? [
            [x, cy],
            [x + length, cy],
          ]
        : [
            [mid[0], cy - length / 2],
            [mid[0], cy + length / 2],
          ];
      return ends.flatMap((end) => arrow(mid, end, t));
    },
  };
}

function square(p: SquarePuzzle): Contour[] {
  const cells = p.grid.map((r, i) =>
    r.map((v, c) => (p.ask[0] === i && p.ask[1] === c ? '?' : p.blank.some(([br, bc]) => br === i && bc === c) ? '' : String(v))),
  );
  const n = cells.length;
  if (p.kind === 'magic') {
    const cell = Math.min(250, usable / n);
    return squareGrid(cells, cell, 500 - (cell * n) / 2);
  }
  // A latin square states its rule under the grid: along every row and down every column, 1 to n.
  const cell = 185;
  const digits = `{${Array.from({ length: n }, (_, i) => i + 1).join(', ')}}`;
  const rule = row([twoWay(true, 120), twoWay(false, 100), text('=', 70), text(digits, 70)], 34);
  return [...squareGrid(cells, cell, margin), ...centred(rule, 500, margin + cell * n + (1000 - 2 * margin - cell * n) / 2)];
}

function chain(p: ChainPuzzle): Contour[] {
  const values = chainValues(p);
  const shown = values.map((v, i) =>
    i === 0 ? (p.ask === 'start' ? '?' : String(v)) : i === values.length - 1 ? (p.ask === 'end' ? '?' : String(v)) : '',
  );
  const n = values.length;
  const boxH = n <= 3 ? 170 : 140;
  const height = boxH * 0.6;
  const boxW = Math.max(260, ...shown.map((s) => textWidth(s, height) + 90));
  const gapH = Math.min(200, (usable - n * boxH) / (n - 1));
  const totalH = n * boxH + (n - 1) * gapH;
  const labelW = Math.max(...p.steps.map((s) => textWidth(shownOp(s), height)));
  // The boxes and the step labels right of their arrows are centred as one drawing.
  const cx = 500 - (45 + labelW - boxW / 2) / 2;
  const top = 500 - totalH / 2;
  return values.flatMap((_, i) => {
    const y = top + i * (boxH + gapH);
    const out = [...frame(cx - boxW / 2, y, boxW, boxH, line, 26), ...(shown[i] ? label(shown[i] as string, cx, y + boxH / 2, height) : [])];
    const step = p.steps[i];
    if (step !== undefined) {
      out.push(...arrow([cx, y + boxH + 14], [cx, y + boxH + gapH - 14], 16));
      out.push(...text(shownOp(step), height).draw(cx + 45, y + boxH + gapH / 2));
    }
    return out;
  });
}

function pyramid(p: Extract<Puzzle, { kind: 'pyramid' }>): Contour[] {
  const rows = pyramidRows(p.base, p.rule);
  const n = p.base.length;
  const gap = 12;
  const w = Math.min(220, (usable - gap * (n - 1)) / n);
  const h = Math.min(150, (usable - gap * (n - 1)) / n);
  const bottom = 500 + (n * h + (n - 1) * gap) / 2;
  const height = Math.min(80, h * 0.5, w * 0.3);
  return rows.flatMap((values, r) =>
    values.flatMap((v, c) => {
      const x = 500 - (values.length * w + (values.length - 1) * gap) / 2 + c * (w + gap);
      const y = bottom - (r + 1) * h - r * gap;
      const isAsk = p.ask[0] === r && p.ask[1] === c;
      const written = isAsk ? '?' : (p.shown[r] ?? []).includes(c) ? String(v) : '';
      return [...frame(x, y, w, h, line, 14), ...(written ? label(written, x + w / 2, y + h / 2, height) : [])];
    }),
  );
}

function tally(p: Extract<Puzzle, { kind: 'tally' }>): Contour[] {
  const digit = 64;
  const symbol = 80;
  const legend = p.legend.map(([shape, value]) => row([picture(shape, symbol), text('=', digit), text(String(value), digit)], 20));
  const legendRows = [legend.slice(0, 2), legend.slice(2)].filter((r) => r.length > 0);
  const out: Contour[] = legendRows.flatMap((items, r) => centred(row(items, 90), 500, 95 + r * 115));
  const ruleY = 95 + legendRows.length * 115 - 40;
  out.push(roundedRect(120, ruleY - line / 2, 760, line, line / 2));
  // The heap: one row per picture, in the legend's order, counted off in fives.
  const pitch = symbol + 18;
  const fiveGap = 36;
  const xOf = (k: number) => k * pitch + Math.floor(k / 5) * fiveGap;
  const widest = Math.max(...p.counts.map((n) => xOf(n - 1) + symbol));
  const top = ruleY + 25;
  const rowPitch = Math.min(125, (1000 - margin - 130 - top) / p.legend.length);
  p.legend.forEach(([shape], i) => {
    const cy = top + rowPitch * (i + 0.5);
    for (let k = 0; k < (p.counts[i] ?? 0); k += 1) {
      const drawn = shapeOutline(shape, 500 - widest / 2 + xOf(k) + symbol / 2, cy, symbol);
      const b = boundsOf(drawn);
      // A picture to count must not be smaller than the digits beside it.
      if (b.maxY - b.minY < digit) throw new Error(`a ${shape} to count is drawn ${Math.round(b.maxY - b.minY)} high, below the digits' ${digit}`);
      out.push(...drawn);
    }
  });
  out.push(...label('= ?', 500, top + rowPitch * p.legend.length + 70, 80));
  return out;
}

function dots(p: Extract<Puzzle, { kind: 'dots' }>): Contour[] {
  const figures = Array.from({ length: p.shown }, (_, i) => i + 1);
  const layout = (n: number): Point[] => {
    switch (p.pattern) {
      case 'square':
        return Array.from({ length: n * n }, (_, k) => [k % n, Math.floor(k / n) - n + 1]);
      case 'oblong':
        return Array.from({ length: n * (n + 1) }, (_, k) => [k % n, Math.floor(k / n) - n]);
      case 'triangle':
        return Array.from({ length: n }, (_, r) => Array.from({ length: r + 1 }, (_, k): Point => [k + (n - r - 1) / 2, r - n + 1])).flat();
    }
  };
  const gap = 55;
  const qWidth = textWidth('?', 120);
  const pitch = Math.min(70, (usable - gap * p.shown - qWidth) / figures.reduce((s, n) => s + n, 0));
  const radius = pitch * 0.34;
  const total = figures.reduce((s, n) => s + n * pitch, 0) + gap * p.shown + qWidth;
  const baseY = 500 + (p.shown * pitch) / 2;
  let x = 500 - total / 2;
  const out: Contour[] = [];
  for (const n of figures) {
    if (layout(n).length !== dotCount(p.pattern, n)) throw new Error('dot figure does not match its count');
    for (const [dx, dy] of layout(n)) out.push(disc(x + (dx + 0.5) * pitch, baseY + (dy - 0.5) * pitch, radius));
    x += n * pitch + gap;
  }
  out.push(...lettering('?', x, baseY - (p.shown * pitch) / 2, 120));
  return out;
}

const segmentAt: Readonly<Record<string, (w: number, h: number) => readonly [Point, Point]>> = {
  a: (w) => [
    [0, 0],
    [w, 0],
  ],
  b: (w, h) => [
    [w, 0],
    [w, h / 2],
  ],
  c: (w, h) => [
    [w, h / 2],
    [w, h],
  ],
  d: (w, h) => [
    [0, h],
    [w, h],
  ],
  e: (_, h) => [
    [0, h / 2],
    [0, h],
  ],
  f: (_, h) => [
    [0, 0],
    [0, h / 2],
  ],
  g: (w, h) => [
    [0, h / 2],
    [w, h / 2],
  ],
};

/** A digit on a seven-segment display: each lit segment a pointed bar with a gap at the joints. */
function sevenSegment(digit: number, height: number): Item {
  const w = height * 0.55;
  const t = height * 0.17;
  return {
    width: w + t,
    draw: (x, cy) =>
      (segmentsOfDigit[digit] as string).split('').map((s) => {
        const [[x1, y1], [x2, y2]] = (segmentAt[s] as (w: number, h: number) => readonly [Point, Point])(w, height);
        const [ox, oy] = [x + t / 2, cy - height / 2];
        const horizontal = y1 === y2;
        const [a, b]: [Point, Point] = [
          [ox + x1, oy + y1],
          [ox + x2, oy + y2],
        ];
        const inset = t * 0.62;
        return horizontal
          ? polygon([
              [a[0] + inset - t / 2, a[1]],
              [a[0] + inset, a[1] - t / 2],
              [b[0] - inset, b[1] - t / 2],
              [b[0] - inset + t / 2, b[1]],
              [b[0] - inset, b[1] + t / 2],
              [a[0] + inset, a[1] + t / 2],
            ])
          : polygon([
              [a[0], a[1] + inset - t / 2],
              [a[0] + t / 2, a[1] + inset],
              [b[0] + t / 2, b[1] - inset],
              [b[0], b[1] - inset + t / 2],
              [b[0] - t / 2, b[1] - inset],
              [a[0] - t / 2, a[1] + inset],
            ]);
      }),
  };
}

function segments(p: Extract<Puzzle, { kind: 'segments' }>): Contour[] {
  const pitch = usable / p.numbers.length;
  const digitH = Math.min(125, pitch * 0.68);
  const height = digitH * 0.68;
  const arrowItem: Item = { width: 150, draw: (x, cy) => arrow([x, cy], [x + 150, cy], 12) };
  return alignedRows(
    p.numbers.map((n, i) => [
      row(
        String(n)
          .split('')
          .map((d) => sevenSegment(Number(d), digitH)),
        digitH * 0.22,
      ),
      arrowItem,
      text(i === p.numbers.length - 1 ? '?' : String(segmentCount(n)), height),
    ]),
    45,
  );
}

export function figure(p: Puzzle): Contour[] {
  switch (p.kind) {
    case 'arith':
      return arith(p.expr);
    case 'sequence':
      return boxes([...sequenceTerms(p).slice(0, -1).map(String), '?']);
    case 'pictograms':
      return pictograms(p);
    case 'balance':
      return balance(p);
    case 'table':
      return tableOf(p);
    case 'hiddenOp':
      return hiddenOp(p);
    case 'wheel':
      return wheels(p);
    case 'triangle':
      return triangles(p);
    case 'dice':
      return dice(p);
    case 'chain':
      return chain(p);
    case 'pyramid':
      return pyramid(p);
    case 'magic':
    case 'latin':
      return square(p);
    case 'tally':
      return tally(p);
    case 'dots':
      return dots(p);
    case 'segments':
      return segments(p);
  }
}
