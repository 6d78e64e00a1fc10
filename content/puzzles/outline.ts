// Filled outlines in a 1000×1000 box. Icon fonts fill with the non-zero rule and carry no
// strokes, so every mark is a closed contour: outer contours run one way, holes the other.

export type Point = readonly [number, number];

type Segment =
  | { readonly type: 'L'; readonly to: Point }
  | { readonly type: 'Q'; readonly c: Point; readonly to: Point }
  | { readonly type: 'C'; readonly c1: Point; readonly c2: Point; readonly to: Point };

export interface Contour {
  readonly start: Point;
  readonly segments: readonly Segment[];
}

function pointsOf(contour: Contour): Point[] {
  return [contour.start, ...contour.segments.flatMap((s) => (s.type === 'L' ? [s.to] : s.type === 'Q' ? [s.c, s.to] : [s.c1, s.c2, s.to]))];
}

/** Twice the signed area on screen (y down): positive for the way glyph outlines run. */
function signedArea(contour: Contour): number {
  const ps = pointsOf(contour);
  return ps.reduce((sum, [x1, y1], i) => {
    const [x2, y2] = ps[(i + 1) % ps.length] as Point;
    return sum + x1 * y2 - x2 * y1;
  }, 0);
}

function reversed(contour: Contour): Contour {
  const ends = [contour.start, ...contour.segments.map((s) => s.to)];
  const segments: Segment[] = [];
  for (let i = contour.segments.length - 1; i >= 0; i -= 1) {
    const s = contour.segments[i] as Segment;
    const to = ends[i] as Point;
    segments.push(s.type === 'L' ? { type: 'L', to } : s.type === 'Q' ? { type: 'Q', c: s.c, to } : { type: 'C', c1: s.c2, c2: s.c1, to });
  }
  return { start: ends[ends.length - 1] as Point, segments };
}

/** The contour turned to run as an outer edge, or as a hole. */
export function oriented(contour: Contour, hole = false): Contour {
  return signedArea(contour) > 0 !== hole ? contour : reversed(contour);
}

export function polygon(points: readonly Point[], hole = false): Contour {
  const [start, ...rest] = points as [Point, ...Point[]];
  return oriented({ start, segments: rest.map((to) => ({ type: 'L', to })) }, hole);
}

const kappa = 0.5523;

export function ellipse(cx: number, cy: number, rx: number, ry: number, hole = false): Contour {
  const p = (x: number, y: number): Point => [cx + x * rx, cy + y * ry];
  const quarter = (c1: Point, c2: Point, to: Point): Segment => ({ type: 'C', c1, c2, to });
  return oriented(
    {
      start: p(1, 0),
      segments: [
        quarter(p(1, kappa), p(kappa, 1), p(0, 1)),
        quarter(p(-kappa, 1), p(-1, kappa), p(-1, 0)),
        quarter(p(-1, -kappa), p(-kappa, -1), p(0, -1)),
        quarter(p(kappa, -1), p(1, -kappa), p(1, 0)),
      ],
    },
    hole,
  );
}

export const disc = (cx: number, cy: number, r: number, hole = false) => ellipse(cx, cy, r, r, hole);

export function ring(cx: number, cy: number, r: number, thickness: number): Contour[] {
  return [disc(cx, cy, r), disc(cx, cy, r - thickness, true)];
}

export function roundedRect(x: number, y: number, w: number, h: number, r: number, hole = false): Contour {
  const k = r * (1 - kappa);
  const segments: Segment[] = [
    { type: 'L', to: [x + w - r, y] },
    { type: 'C', c1: [x + w - k, y], c2: [x + w, y + k], to: [x + w, y + r] },
    { type: 'L', to: [x + w, y + h - r] },
    { type: 'C', c1: [x + w, y + h - k], c2: [x + w - k, y + h], to: [x + w - r, y + h] },
    { type: 'L', to: [x + r, y + h] },
    { type: 'C', c1: [x + k, y + h], c2: [x, y + h - k], to: [x, y + h - r] },
    { type: 'L', to: [x, y + r] },
    { type: 'C', c1: [x, y + k], c2: [x + k, y], to: [x + r, y] },
  ];
  return oriented({ start: [x + r, y], segments }, hole);
}

export const rect = (x: number, y: number, w: number, h: number, hole = false) =>
  polygon(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    hole,
  );

/** A rounded frame: the outline of a box, `t` thick. */
export function frame(x: number, y: number, w: number, h: number, t: number, r = 24): Contour[] {
  return [roundedRect(x, y, w, h, r), roundedRect(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(r - t, 1), true)];
}

/** A straight line as a thin filled quadrilateral. */
export function bar(from: Point, to: Point, thickness: number): Contour {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = Math.hypot(dx, dy);
  const [nx, ny] = [(-dy / length) * (thickness / 2), (dx / length) * (thickness / 2)];
  return polygon([
    [from[0] + nx, from[1] + ny],
    [to[0] + nx, to[1] + ny],
    [to[0] - nx, to[1] - ny],
    [from[0] - nx, from[1] - ny],
  ]);
}

/** A filled arrow from `from` to `to`: a shaft and a triangular head. */
export function arrow(from: Point, to: Point, thickness: number): Contour[] {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = Math.hypot(dx, dy);
  const [ux, uy] = [dx / length, dy / length];
  const head = thickness * 3;
  const base: Point = [to[0] - ux * head, to[1] - uy * head];
  return [
    bar(from, [base[0] + ux * 2, base[1] + uy * 2], thickness),
    polygon([to, [base[0] - uy * head * 0.6, base[1] + ux * head * 0.6], [base[0] + uy * head * 0.6, base[1] - ux * head * 0.6]]),
  ];
}

/** A triangle's outline, `t` thick, from its outer corners (inset along the angle bisectors). */
export function triangleFrame(corners: readonly [Point, Point, Point], t: number): Contour[] {
  const [cx, cy] = [(corners[0][0] + corners[1][0] + corners[2][0]) / 3, (corners[0][1] + corners[1][1] + corners[2][1]) / 3];
  const inner = corners.map(([x, y]): Point => {
    // For an equilateral triangle the inradius is half the distance corner–centre.
    const d = Math.hypot(x - cx, y - cy);
    const f = 1 - (2 * t) / d;
    return [cx + (x - cx) * f, cy + (y - cy) * f];
  });
  return [polygon(corners), polygon(inner, true)];
}

// ---- the pictures of pictogram puzzles, each fitting a `size` box centred on (cx, cy) ----

function regular(cx: number, cy: number, r: number, corners: number, turn: number): Point[] {
  return Array.from({ length: corners }, (_, i) => {
    const a = turn + (2 * Math.PI * i) / corners;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

export function shapeOutline(shape: string, cx: number, cy: number, size: number): Contour[] {
  const s = size / 2;
  switch (shape) {
    case 'circle':
      return [disc(cx, cy, s * 0.9)];
    case 'square':
      return [roundedRect(cx - s * 0.82, cy - s * 0.82, s * 1.64, s * 1.64, s * 0.16)];
    case 'triangle':
      return [
        polygon([
          [cx, cy - s * 0.95],
          [cx + s, cy + s * 0.8],
          [cx - s, cy + s * 0.8],
        ]),
      ];
    case 'diamond':
      return [
        polygon([
          [cx, cy - s],
          [cx + s * 0.72, cy],
          [cx, cy + s],
          [cx - s * 0.72, cy],
        ]),
      ];
    case 'hexagon':
      return [polygon(regular(cx, cy, s * 0.95, 6, 0))];
    case 'star': {
      const outer = regular(cx, cy + s * 0.1, s * 1.1, 5, -Math.PI / 2);
      const inner = regular(cx, cy + s * 0.1, s * 0.46, 5, -Math.PI / 2 + Math.PI / 5);
      return [polygon(outer.flatMap((p, i) => [p, inner[i] as Point]))];
    }
    case 'heart': {
      const p = (x: number, y: number): Point => [cx + x * s, cy + y * s];
      return [
        oriented({
          start: p(0, 0.9),
          segments: [
            { type: 'C', c1: p(-0.55, 0.45), c2: p(-1, 0.1), to: p(-1, -0.35) },
            { type: 'C', c1: p(-1, -0.75), c2: p(-0.7, -0.95), to: p(-0.45, -0.95) },
            { type: 'C', c1: p(-0.2, -0.95), c2: p(-0.05, -0.8), to: p(0, -0.6) },
            { type: 'C', c1: p(0.05, -0.8), c2: p(0.2, -0.95), to: p(0.45, -0.95) },
            { type: 'C', c1: p(0.7, -0.95), c2: p(1, -0.75), to: p(1, -0.35) },
            { type: 'C', c1: p(1, 0.1), c2: p(0.55, 0.45), to: p(0, 0.9) },
          ],
        }),
      ];
    }
    default:
      throw new Error(`no picture for ${shape}`);
  }
}

// ---- output ----

const num = (v: number) => {
  const r = Math.round(v * 10) / 10;
  return String(r === 0 ? 0 : r);
};
const pt = ([x, y]: Point) => `${num(x)} ${num(y)}`;

export function pathData(contours: readonly Contour[]): string {
  return contours
    .map((c) => {
      const body = c.segments.map((s) =>
        s.type === 'L' ? `L${pt(s.to)}` : s.type === 'Q' ? `Q${pt(s.c)} ${pt(s.to)}` : `C${pt(s.c1)} ${pt(s.c2)} ${pt(s.to)}`,
      );
      return `M${pt(c.start)}${body.join('')}Z`;
    })
    .join('');
}

export function boundsOf(contours: readonly Contour[]): { minX: number; minY: number; maxX: number; maxY: number } {
  const ps = contours.flatMap(pointsOf);
  const xs = ps.map((p) => p[0]);
  const ys = ps.map((p) => p[1]);
  return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
}
