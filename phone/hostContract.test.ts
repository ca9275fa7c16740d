// The host contract is one table (harness/native/hostContract.ts): the
// features' bridge declares the same operations with the same argument
// kinds, the host guide shows the same table, and the phone's host module
// rejects a call of another kind as each platform's bridge does.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import ts from 'typescript';
import {
  describeArgs,
  HOST_CONTRACT,
  HOST_EVENT,
  type ArgKind,
} from './harness/native/hostContract';
import {hostModule} from './harness/native/hostModule';
import type {HostCall} from './harness/report';

const ROOT = join(__dirname, '..');

/** The operations of QRNBaseViewControllerModule with their parameters' kinds. */
function declaredOperations(): Array<{op: string; args: ArgKind[]}> {
  // Reads the interface from the source text, because TypeScript types leave nothing to inspect at
  // run time.
  const file = join(ROOT, 'src', 'bridge', 'HostModule.ts');
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  // A type other than a function, `string` or `number` comes back as its source text, so a
  // mismatch shows the offending type in the test's diff. An optional parameter gives the same
  // kind as a required one, since only its type is read.
  const kind = (t: ts.TypeNode | undefined): ArgKind | string => {
    if (t && ts.isFunctionTypeNode(t)) {
      return 'callback';
    }
    if (t?.kind === ts.SyntaxKind.StringKeyword) {
      return 'text';
    }
    if (t?.kind === ts.SyntaxKind.NumberKeyword) {
      return 'number';
    }
    // `getText` needs `source` passed in: `createSourceFile` was not asked to set parent links, so
    // a node cannot find its file by itself.
    return t ? t.getText(source) : 'untyped';
  };
  const found: Array<{op: string; args: ArgKind[]}> = [];
  source.forEachChild(node => {
    if (
      ts.isInterfaceDeclaration(node) &&
      node.name.text === 'QRNBaseViewControllerModule'
    ) {
      for (const m of node.members) {
        // Only method signatures count; an operation declared as a property holding a function
        // would be left out and fail the comparison.
        if (ts.isMethodSignature(m)) {
          found.push({
            op: m.name.getText(source),
            args: m.parameters.map(p => kind(p.type) as ArgKind),
          });
        }
      }
    }
  });
  return found;
}

/** The rows of the table under "## The host contract" in the host guide. */
function guideRows(): string[][] {
  const guide = readFileSync(join(ROOT, 'docs', 'hosting.md'), 'utf8');
  // The section runs to the next second-level heading. A `###` heading does not end it, as `\n## `
  // needs a space after the second mark.
  const section = guide.split('## The host contract')[1].split('\n## ')[0];
  // The first two table lines, the header and its rule, are dropped. A row such as `| a | b | c |`
  // loses its outer bars and becomes ['a', 'b', 'c'], so a cell must not contain a bar itself.
  return section
    .split('\n')
    .filter(l => l.startsWith('|'))
    .slice(2)
    .map(l =>
      l
        .slice(1, -1)
        .split('|')
        .map(c => c.trim()),
    );
}

describe('the host contract', () => {
  test("the features' bridge declares the contract's operations, in order, with its argument kinds", () => {
    // Array equality also compares positions, so reordering the interface or the table alone fails
    // here.
    expect(declaredOperations()).toEqual(
      HOST_CONTRACT.map(c => ({op: c.op, args: c.args.map(a => a.kind)})),
    );
  });

  test('the host guide shows the same table', () => {
    expect(guideRows()).toEqual(
      HOST_CONTRACT.map(c => [`\`${c.op}\``, describeArgs(c), c.expects]),
    );
    const guide = readFileSync(join(ROOT, 'docs', 'hosting.md'), 'utf8');
    expect(guide).toContain(
      `\`${HOST_EVENT.name}\`, whose payload is \`true\` or \`"true"\``,
    );
  });
});

describe("the phone's host module checks each call as the platform's bridge converts it", () => {
  // Builds a fresh host module around lists the test can read. Work meant for a later turn is only
  // queued in `later`, and runs when the test calls it.
  const module = (platform: 'ios' | 'android') => {
    const calls: HostCall[] = [];
    const errors: string[] = [];
    const later: Array<() => void> = [];
    const m = hostModule(
      {serviceUrl: 'http://127.0.0.1:1/', token: 't'},
      {
        platform,
        calls,
        later: fn => later.push(fn),
        fault: message => errors.push(message),
      },
    ) as Record<string, (...a: unknown[]) => void>;
    return {m, calls, errors, later};
  };

  test.each([
    [
      'umengEvent',
      [{name: 'RANK_SALES_OPEN'}],
      'argument 0 (name) is an object where text is declared',
    ],
    [
      'receiveBtnLinkStr',
      [7],
      'argument 0 (link) is a number where text is declared',
    ],
    [
      'getAccessToken',
      ['token please'],
      'argument 0 (callback) is a string where callback is declared',
    ],
    [
      'getAppNetworkParas',
      [],
      'argument 0 (callback) is undefined where callback is declared',
    ],
    [
      'rnPageFinish',
      [true],
      'called with 1 arguments, the host declares 0 (none)',
    ],
  ])('%s(%j)', (op, args, why) => {
    // On Android the bad call throws into the caller, and the fault is reported as well.
    const android = module('android');
    expect(() => android.m[op](...args)).toThrow(why);
    expect(android.errors).toEqual([
      expect.stringContaining(`android: QRNBaseViewController.${op}`),
    ]);
    // The call was rejected before it could be recorded as reaching the host.
    expect(android.calls).toEqual([]);

    const ios = module('ios');
    // On iOS the same call returns normally, so the reported fault is the only sign of the wrong
    // argument.
    expect(() => ios.m[op](...args)).not.toThrow();
    expect(ios.errors).toHaveLength(1);
    expect(ios.errors[0]).toContain(`ios: QRNBaseViewController.${op}`);
    expect(ios.errors[0]).toContain(why);
    // iOS reaches the host with nil: a getter then never answers.
    ios.later.forEach(fn => fn());
    // The bad call is still recorded, once, even after the queued work has run.
    expect(ios.calls.map(c => c.op)).toEqual([op]);
  });

  test('calls of the declared kinds reach the host, and the getters answer on a later turn', () => {
    for (const platform of ['ios', 'android'] as const) {
      const {m, calls, errors, later} = module(platform);
      const got: unknown[] = [];
      m.umengEvent('RANK_SALES_OPEN');
      // The event's argument may be left out: this call adds no error and is recorded like the one
      // before it.
      m.umengEvent();
      m.receiveBtnLinkStr('https://example.com/car/1');
      m.getAccessToken((t: string) => got.push(t));
      m.showLoginView();
      // The callback must not run inside `getAccessToken` itself; the token, 't' from the module's
      // options, arrives only when the queue is run below.
      expect(got).toEqual([]);
      later.forEach(fn => fn());
      expect(got).toEqual(['t']);
      expect(errors).toEqual([]);
      expect(calls.map(c => c.op)).toEqual([
        'umengEvent',
        'umengEvent',
        'receiveBtnLinkStr',
        'getAccessToken',
        'showLoginView',
      ]);
    }
  });
});
