// A small whole-number expression language. Puzzle rules are written in it ("a*b+c",
// "circle+square"), so the numbers a picture shows and its answer come from one text.

export type BinaryOp = '+' | '-' | '*' | '/' | '%' | '^';

/**
 * Brackets in the source leave no node of their own: only the nesting records them.
 */
export type Expr =
  | { readonly type: 'num'; readonly value: number }
  | { readonly type: 'var'; readonly name: string }
  | { readonly type: 'neg'; readonly arg: Expr }
  | { readonly type: 'bin'; readonly op: BinaryOp; readonly left: Expr; readonly right: Expr }
  | { readonly type: 'call'; readonly fn: string; readonly args: readonly Expr[] };

/**
 * Used only to place brackets in displayTokens. The parser gets its precedence from the nesting of
 * its levels, so a change to one must be made in the other.
 */
const precedence: Readonly<Record<BinaryOp, number>> = { '+': 1, '-': 1, '*': 2, '/': 2, '%': 2, '^': 3 };

/**
 * Refuses negative numbers and fractions, whose text holds a sign or a point that is no digit.
 */
function digitsOf(x: number): number[] {
  if (!Number.isInteger(x) || x < 0) throw new Error(`digits of ${x}: not a whole number`);
  return String(x).split('').map(Number);
}

/**
 * Names must be lower-case letters, the only ones the tokenizer reads. Results go back through
 * Number, so leading zeros vanish: rev(120) is 21.
 */
const functions: Readonly<Record<string, (...args: number[]) => number>> = {
  // the number written backwards
  rev: (x) => Number(digitsOf(x).reverse().join('')),
  // the sum of the digits
  dsum: (x) => digitsOf(x).reduce((s, d) => s + d, 0),
  // every digit written twice
  dup: (x) =>
    Number(
      digitsOf(x)
        .map((d) => `${d}${d}`)
        .join(''),
    ),
  // the numbers written one after the other: cat(20, 6) is 206
  cat: (...xs) => Number(xs.map((x) => digitsOf(x).join('')).join('')),
  // the last digit
  last: (x) => digitsOf(x).at(-1) as number,
  // how many of the digits are odd
  odds: (x) => digitsOf(x).filter((d) => d % 2 === 1).length,
};

/**
 * Recursive descent over a flat token list: sum calls product, product calls power, power calls
 * atom, and atom returns to sum inside brackets. The deeper the level, the tighter it binds.
 */
export function parse(source: string): Expr {
  const tokens = source.match(/\d+|[a-z]+|[-+*/%^(),]/g) ?? [];
  // match skips characters it cannot read, so the joined tokens are compared with the source:
  // "a$b" yields "ab" and is refused.
  if (tokens.join('') !== source.replace(/\s+/g, '')) throw new Error(`cannot read "${source}"`);
  let at = 0;
  const peek = () => tokens[at];
  const take = (expected?: string): string => {
    const token = tokens[at];
    if (token === undefined || (expected !== undefined && token !== expected)) {
      throw new Error(`"${source}": expected ${expected ?? 'more'} at token ${at}`);
    }
    at += 1;
    return token;
  };
  // The loop folds to the left, so 10-3-2 becomes (10-3)-2, which is 5.
  const binaryLevel = (ops: readonly string[], next: () => Expr) => (): Expr => {
    let left = next();
    while (ops.includes(peek() ?? '')) {
      const op = take() as BinaryOp;
      left = { type: 'bin', op, left, right: next() };
    }
    return left;
  };
  const atom = (): Expr => {
    const token = take();
    if (/^\d+$/.test(token)) return { type: 'num', value: Number(token) };
    if (token === '(') {
      const inner = sum();
      take(')');
      return inner;
    }
    // The sign takes a whole power but no product: -2^2 is -(2^2), so -4, while -a*b is (-a)*b.
    if (token === '-') return { type: 'neg', arg: power() };
    if (/^[a-z]+$/.test(token)) {
      // Without a bracket after it, even a function's name, such as last, is a variable.
      if (peek() !== '(') return { type: 'var', name: token };
      take('(');
      // At least one argument is needed: in "rev()" atom meets the closing bracket and throws.
      const args = [sum()];
      while (peek() === ',') {
        take(',');
        args.push(sum());
      }
      take(')');
      if (!(token in functions)) throw new Error(`"${source}": unknown function ${token}`);
      return { type: 'call', fn: token, args };
    }
    throw new Error(`"${source}": unexpected ${token}`);
  };
  const power = (): Expr => {
    const base = atom();
    if (peek() !== '^') return base;
    take('^');
    // Recursing on the right makes powers group to the right: 2^3^2 is 2^9, so 512.
    return { type: 'bin', op: '^', left: base, right: power() };
  };
  const product = binaryLevel(['*', '/', '%'], power);
  const sum = binaryLevel(['+', '-'], product);
  const tree = sum();
  // Catches what is left after a complete expression, such as the second number of "1 2", which
  // the check on the joined tokens lets through.
  if (at !== tokens.length) throw new Error(`"${source}": unexpected ${tokens[at]}`);
  return tree;
}

function apply(op: BinaryOp, x: number, y: number): number {
  switch (op) {
    case '+':
      return x + y;
    case '-':
      return x - y;
    case '*':
      return x * y;
    case '/':
      // 6 / 2 gives 3, but 7 / 2 throws because 1 remains.
      if (y === 0 || x % y !== 0) throw new Error(`${x} / ${y} is not whole`);
      return x / y;
    case '%':
      if (y <= 0) throw new Error(`${x} % ${y}`);
      return x % y;
    case '^':
      if (y < 0) throw new Error(`${x} ^ ${y}`);
      return x ** y;
  }
}

/** Evaluates exactly: a division that leaves a remainder is an error, not a fraction. */
export function evaluate(expr: Expr, env: Readonly<Record<string, number>> = {}): number {
  switch (expr.type) {
    case 'num':
      return expr.value;
    case 'var': {
      const value = env[expr.name];
      // Only a missing value is an error; 0 is a value like the others.
      if (value === undefined) throw new Error(`no value for ${expr.name}`);
      return value;
    }
    case 'neg':
      return -evaluate(expr.arg, env);
    case 'bin':
      return apply(expr.op, evaluate(expr.left, env), evaluate(expr.right, env));
    case 'call':
      return (functions[expr.fn] as (...args: number[]) => number)(...expr.args.map((arg) => evaluate(arg, env)));
  }
}

/**
 * Parses the text on each call; sequenceTerms parses its rules once and calls evaluate for each
 * term instead.
 */
export function evaluateText(source: string, env: Readonly<Record<string, number>> = {}): number {
  return evaluate(parse(source), env);
}

/**
 * Names come once each, in order of first appearance: "a*b+a" gives a, b. Function names are not
 * among them.
 */
export function variablesOf(expr: Expr): string[] {
  switch (expr.type) {
    case 'num':
      return [];
    case 'var':
      return [expr.name];
    case 'neg':
      return variablesOf(expr.arg);
    case 'bin':
      return [...new Set([...variablesOf(expr.left), ...variablesOf(expr.right)])];
    case 'call':
      return [...new Set(expr.args.flatMap(variablesOf))];
  }
}

/** The functions an expression calls: each reads the digits of its argument. */
export function functionsOf(expr: Expr): string[] {
  switch (expr.type) {
    case 'num':
    case 'var':
      return [];
    case 'neg':
      return functionsOf(expr.arg);
    case 'bin':
      return [...new Set([...functionsOf(expr.left), ...functionsOf(expr.right)])];
    case 'call':
      // The outer function comes before those in its arguments: rev(dsum(a)) gives rev, dsum.
      return [...new Set([expr.fn, ...expr.args.flatMap(functionsOf)])];
  }
}

const shownOp: Readonly<Record<BinaryOp, string>> = { '+': '+', '-': '−', '*': '×', '/': '÷', '%': 'mod', '^': '^' };

/**
 * The expression as the picture writes it: × ÷ − for the operators, and brackets around
 * every mixed-precedence part, so nobody has to know (or argue about) precedence rules.
 */
export function displayTokens(expr: Expr): string[] {
  switch (expr.type) {
    case 'num':
      return [String(expr.value)];
    case 'var':
      return [expr.name];
    case 'neg':
      return ['−', ...displayTokens(expr.arg)];
    case 'call':
      // Digit functions have no written form here, so a text that goes through displayTokens, such
      // as an arith expression, cannot call them.
      throw new Error(`a picture cannot show ${expr.fn}()`);
    case 'bin': {
      const wrap = (child: Expr, right: boolean): string[] => {
        const inner = displayTokens(child);
        if (child.type !== 'bin') return inner;
        // Brackets go in even where precedence makes them needless: a*b+c is shown as (a × b) + c.
        const mixed = precedence[child.op] !== precedence[expr.op];
        // On the right, equal precedence can still change the value: a-(b-c) keeps its brackets,
        // while a+(b+c) is shown without them. A left part such as a-b in a-b-c needs none.
        const reordered = right && (expr.op === '-' || expr.op === '/' || child.op !== expr.op);
        return mixed || reordered ? ['(', ...inner, ')'] : inner;
      };
      return [...wrap(expr.left, false), shownOp[expr.op], ...wrap(expr.right, true)];
    }
  }
}
