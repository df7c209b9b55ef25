#!/usr/bin/env node
// Refuses a test that sleeps a fixed time and then asserts: such a test passes or fails by the machine's speed
// and, when it asserts an absence, passes without testing anything. A test waits for the event instead, with a
// bound. A sleep inside a loop that looks again (a bounded poll) is allowed; a loop that only sleeps a fixed number
// of times is one longer sleep, and a helper that ends in a sleep (press, then a few timer turns) makes its
// caller's next assertion follow one. A zero delay is a sleep too: it waits for a timer, and an absence asserted
// after it passes whenever the unwanted thing comes a little later. A turn of the event loop (setImmediate) is not
// counted: some code's own contract is per turn (a logger that writes a turn's lines together). A wait whose event
// is a moment of the clock (the start of the next 30-second step) is marked with a comment containing "waits for
// the clock:" and why.
//
// Usage: node scripts/check-test-waits.mjs [file ...]   (no files: every test file and test helper)
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const TEST_FILE = /\.(test|spec)\.tsx?$/;
// Folders that hold only tests and their helpers.
const TEST_DIRS = ['service/test', 'e2e/tests', 'e2e/support'];
const SOURCE_DIRS = ['app/src', 'packages/api-client/src', 'service/src', 'service/scripts', 'bench'];
// Called by name, these only ever wait for time.
const SLEEP_NAMES = new Set(['sleep', 'delay', 'pause']);
// A wait that is for the clock itself (the next 30-second step, say) says so in a comment above it.
const WAIVER = 'waits for the clock:';

function walk(dir, keep, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, keep, out);
    else if (keep(entry.name)) out.push(full);
  }
  return out;
}

function defaultFiles() {
  const isTs = (n) => /\.tsx?$/.test(n) && !n.endsWith('.d.ts');
  return [
    ...TEST_DIRS.flatMap((d) => walk(path.join(ROOT, d), isTs)),
    ...SOURCE_DIRS.flatMap((d) => walk(path.join(ROOT, d), (n) => TEST_FILE.test(n))),
  ];
}

/** `setTimeout(r, n)`, `setTimeout(r)` or timers/promises' `setTimeout(n)`: a timer, whatever its delay. */
function isTimedSetTimeout(node) {
  if (!ts.isCallExpression(node)) return false;
  const callee = node.expression;
  const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
  return name === 'setTimeout';
}

function contains(node, test) {
  let found = false;
  const visit = (n) => {
    if (found) return;
    if (test(n)) found = true;
    else ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** Names bound in this file to a function that only sleeps: `const pause = (ms) => new Promise(...setTimeout...)`. */
function sleepHelpers(file) {
  const names = new Set(SLEEP_NAMES);
  const visit = (n) => {
    const fn =
      ts.isVariableDeclaration(n) &&
      n.initializer &&
      (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))
        ? n.initializer
        : ts.isFunctionDeclaration(n)
          ? n
          : undefined;
    const name = fn && (ts.isVariableDeclaration(n) ? n.name : n.name);
    if (fn && name && ts.isIdentifier(name) && fn.body && isSleep(fn.body, names, true)) names.add(name.text);
    ts.forEachChild(n, visit);
  };
  visit(file);
  return names;
}

/**
 * Whether a statement only waits a fixed time: a sleep, or a loop that does not look again and whose body only
 * sleeps (`for (let turn = 0; turn < 5; turn++) await sleep(0)`: five timers, however long the work takes).
 */
function isFixedWait(statement, names) {
  if (ts.isExpressionStatement(statement)) return isSleep(statement.expression, names);
  if (isLoop(statement) && !isPoll(statement)) {
    const body = statement.statement;
    const statements = ts.isBlock(body) ? body.statements : [body];
    return statements.length > 0 && statements.every((s) => isFixedWait(s, names));
  }
  return false;
}

/**
 * Whether `node` (an awaited expression, or a function's body) ends in a fixed wait. A helper whose last step
 * is one (press, then wait a few turns) makes its caller's next assertion follow a fixed wait.
 */
function isSleep(node, names, asBody = false) {
  let n = node;
  if (asBody && ts.isBlock(n)) {
    const last = n.statements.at(-1);
    if (!last) return false;
    if (ts.isReturnStatement(last) && last.expression) n = last.expression;
    else return isFixedWait(last, names);
  }
  while (ts.isParenthesizedExpression(n) || ts.isAwaitExpression(n) || ts.isVoidExpression(n)) n = n.expression;
  // new Promise((r) => setTimeout(r, n))
  if (ts.isNewExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'Promise') {
    const [executor] = n.arguments ?? [];
    if (!executor || !(ts.isArrowFunction(executor) || ts.isFunctionExpression(executor))) return false;
    // A promise that also settles on something else (an event, an answer) is a wait for that, with a bound.
    const body = executor.body;
    const statements = ts.isBlock(body) ? body.statements : [body];
    return (
      statements.length === 1 && contains(statements[0], isTimedSetTimeout) && !contains(statements[0], isListener)
    );
  }
  if (ts.isCallExpression(n)) {
    const callee = n.expression;
    // page.waitForTimeout(n)
    if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'waitForTimeout') return true;
    if (isTimedSetTimeout(n)) return true;
    if (ts.isIdentifier(callee) && names.has(callee.text)) return true;
    // act(() => new Promise(...)), act(async () => { await sleep(n); })
    if (ts.isIdentifier(callee) && callee.text === 'act' && n.arguments.length === 1) {
      const fn = n.arguments[0];
      if (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) return isSleep(fn.body, names, true);
    }
  }
  return false;
}

const isListener = (n) =>
  ts.isCallExpression(n) &&
  ts.isPropertyAccessExpression(n.expression) &&
  ['on', 'once', 'addEventListener', 'push'].includes(n.expression.name.text);

const isAssertion = (n) =>
  ts.isCallExpression(n) &&
  ((ts.isIdentifier(n.expression) && n.expression.text === 'expect') ||
    (ts.isPropertyAccessExpression(n.expression) &&
      ts.isIdentifier(n.expression.expression) &&
      n.expression.expression.text === 'expect'));

const isLoop = (n) =>
  ts.isWhileStatement(n) ||
  ts.isDoStatement(n) ||
  ts.isForStatement(n) ||
  ts.isForOfStatement(n) ||
  ts.isForInStatement(n);

/**
 * A loop that looks again: its condition reads something besides its own counter, or its body can leave it
 * (return, break, throw). `for (let i = 0; i < 20; i++) await sleep(10)` is a fixed wait of 200 ms.
 */
function isPoll(loop) {
  if (ts.isForOfStatement(loop) || ts.isForInStatement(loop)) return false;
  const own = new Set();
  if (ts.isForStatement(loop) && loop.initializer && ts.isVariableDeclarationList(loop.initializer)) {
    for (const d of loop.initializer.declarations) if (ts.isIdentifier(d.name)) own.add(d.name.text);
  }
  const condition = ts.isForStatement(loop) ? loop.condition : loop.expression;
  if (condition && contains(condition, (n) => (ts.isIdentifier(n) && !own.has(n.text)) || ts.isCallExpression(n)))
    return true;
  return contains(loop.statement, (n) => ts.isReturnStatement(n) || ts.isBreakStatement(n) || ts.isThrowStatement(n));
}

function check(fileName) {
  const text = fs.readFileSync(fileName, 'utf8');
  const file = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const names = sleepHelpers(file);
  const found = [];
  const visit = (n) => {
    if (ts.isExpressionStatement(n) && ts.isAwaitExpression(n.expression) && isSleep(n.expression, names)) {
      let inPoll = false;
      for (let p = n.parent; p && !ts.isFunctionLike(p); p = p.parent) if (isLoop(p) && isPoll(p)) inPoll = true;
      // What runs after the sleep: the statements after it in its block and in every block around it.
      let asserts = false;
      for (let s = n; s.parent && !ts.isFunctionLike(s) && !asserts; s = s.parent) {
        const siblings = ts.isBlock(s.parent) || ts.isSourceFile(s.parent) ? s.parent.statements : [];
        const after = siblings.slice(siblings.indexOf(s) + 1);
        asserts = after.some((x) => contains(x, isAssertion));
        if (isLoop(s.parent) && contains(s.parent, isAssertion)) asserts = true;
      }
      // The comment may stand above the statement or above the `if` that holds it.
      let waived = false;
      for (let s = n; s && !ts.isBlock(s) && !ts.isSourceFile(s) && !waived; s = s.parent) {
        const comments = ts.getLeadingCommentRanges(text, s.getFullStart()) ?? [];
        waived = comments.some((c) => text.slice(c.pos, c.end).includes(WAIVER));
      }
      if (!inPoll && asserts && !waived) {
        const { line } = file.getLineAndCharacterOfPosition(n.getStart());
        found.push(`${path.relative(ROOT, fileName)}:${line + 1}: ${n.getText().slice(0, 80)}`);
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return found;
}

const files = process.argv.length > 2 ? process.argv.slice(2).map((f) => path.resolve(f)) : defaultFiles();
const problems = files.flatMap(check);
if (problems.length > 0) {
  console.error('A fixed sleep followed by an assertion: wait for the event instead, with a bound.');
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
