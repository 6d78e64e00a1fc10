// Exact fractions, polynomials in one unknown over them, and quotients of such polynomials:
// enough algebra to solve a picture's equations over every fraction, not only whole numbers.

const gcd = (x: bigint, y: bigint): bigint => (y === 0n ? (x < 0n ? -x : x) : gcd(y, x % y));
const abs = (x: bigint) => (x < 0n ? -x : x);

export class Rational {
  readonly n: bigint;
  readonly d: bigint;

  constructor(n: bigint, d = 1n) {
    if (d === 0n) throw new Error('division by zero');
    const g = gcd(n, d) * (d < 0n ? -1n : 1n);
    this.n = n / g;
    this.d = d / g;
  }

  static of(x: number): Rational {
    if (!Number.isInteger(x)) throw new Error(`${x} is not whole`);
    return new Rational(BigInt(x));
  }

  add(o: Rational): Rational {
    return new Rational(this.n * o.d + o.n * this.d, this.d * o.d);
  }
  sub(o: Rational): Rational {
    return new Rational(this.n * o.d - o.n * this.d, this.d * o.d);
  }
  mul(o: Rational): Rational {
    return new Rational(this.n * o.n, this.d * o.d);
  }
  div(o: Rational): Rational {
    return new Rational(this.n * o.d, this.d * o.n);
  }
  isZero(): boolean {
    return this.n === 0n;
  }
  equals(o: Rational): boolean {
    return this.n === o.n && this.d === o.d;
  }
  toString(): string {
    return this.d === 1n ? String(this.n) : `${this.n}/${this.d}`;
  }
}

const zero = new Rational(0n);
const one = new Rational(1n);

/** Coefficients from the constant term up, with no zero at the top: the zero polynomial is []. */
export type Poly = readonly Rational[];

const trim = (p: readonly Rational[]): Poly => {
  let end = p.length;
  while (end > 0 && (p[end - 1] as Rational).isZero()) end -= 1;
  return p.slice(0, end);
};
const coefficient = (p: Poly, i: number) => p[i] ?? zero;

export const poly = {
  constant: (c: Rational): Poly => trim([c]),
  unknown: [zero, one] as Poly,
  add: (p: Poly, q: Poly): Poly => trim(Array.from({ length: Math.max(p.length, q.length) }, (_, i) => coefficient(p, i).add(coefficient(q, i)))),
  sub: (p: Poly, q: Poly): Poly => trim(Array.from({ length: Math.max(p.length, q.length) }, (_, i) => coefficient(p, i).sub(coefficient(q, i)))),
  mul: (p: Poly, q: Poly): Poly => {
    const out = Array.from({ length: Math.max(p.length + q.length - 1, 0) }, () => zero);
    p.forEach((x, i) => q.forEach((y, j) => (out[i + j] = (out[i + j] as Rational).add(x.mul(y)))));
    return trim(out);
  },
  at: (p: Poly, x: Rational): Rational => p.reduceRight((sum, c) => sum.mul(x).add(c), zero),
};

function divisors(x: bigint): bigint[] {
  const out: bigint[] = [];
  for (let k = 1n; k * k <= x; k += 1n) {
    if (x % k === 0n) out.push(k, x / k);
  }
  return out;
}

/** Every fraction at which `p` is zero (a number p/q with p dividing the constant term, q the top one). */
export function rationalRoots(p: Poly): Rational[] {
  if (p.length === 0) throw new Error('the zero polynomial vanishes everywhere');
  const scale = p.reduce((l, c) => (l * c.d) / gcd(l, c.d), 1n);
  const whole = p.map((c) => (c.n * scale) / c.d);
  const lowest = whole.findIndex((c) => c !== 0n);
  const roots = lowest > 0 ? [zero] : [];
  const [bottom, top] = [abs(whole[lowest] as bigint), abs(whole[whole.length - 1] as bigint)];
  for (const num of divisors(bottom)) {
    for (const den of divisors(top)) {
      for (const candidate of [new Rational(num, den), new Rational(-num, den)]) {
        if (poly.at(p, candidate).isZero() && !roots.some((r) => r.equals(candidate))) roots.push(candidate);
      }
    }
  }
  return roots;
}

/** A quotient of polynomials, kept unreduced: num / den. */
export interface Quotient {
  readonly num: Poly;
  readonly den: Poly;
}

export const quotient = {
  of: (c: Rational): Quotient => ({ num: poly.constant(c), den: poly.constant(one) }),
  unknown: { num: poly.unknown, den: poly.constant(one) } as Quotient,
  add: (x: Quotient, y: Quotient): Quotient => ({ num: poly.add(poly.mul(x.num, y.den), poly.mul(y.num, x.den)), den: poly.mul(x.den, y.den) }),
  sub: (x: Quotient, y: Quotient): Quotient => ({ num: poly.sub(poly.mul(x.num, y.den), poly.mul(y.num, x.den)), den: poly.mul(x.den, y.den) }),
  mul: (x: Quotient, y: Quotient): Quotient => ({ num: poly.mul(x.num, y.num), den: poly.mul(x.den, y.den) }),
  div: (x: Quotient, y: Quotient): Quotient => {
    if (y.num.length === 0) throw new Error('division by zero');
    return { num: poly.mul(x.num, y.den), den: poly.mul(x.den, y.num) };
  },
  /** The value of a quotient that does not depend on the unknown. */
  constant: (x: Quotient): Rational | null => (x.num.length <= 1 && x.den.length === 1 ? coefficient(x.num, 0).div(x.den[0] as Rational) : null),
};
