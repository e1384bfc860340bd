import { wallNow } from './clock';
import { DEMO_ACCOUNTS, seed } from './seed';
import { Client, withBackend } from './testing';

// What anyone on the network may try: sign-in tries held back per number and per source address, counted
// before the password is checked and never forgotten to make room; lookups per account and per source.

// The flood of ten thousand sign-ins takes seconds on a busy machine.
jest.setTimeout(60_000);

const { backend } = withBackend();
const seeded = seed(wallNow());

/** A client from its own address on this machine: 127.0.0.<n>, or 127.0.<n / 250>.<n % 250> beyond. */
const from = (n: number) => new Client(backend(), `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`);

const signIn = (c: Client, LoginId: string, Password: string) =>
  c.get('/Api/Account/User/AccessToken?', { query: { LoginId, Password, Expiration: 3600000 } });

const WRONG = { message: ['用户名或密码错误'] };
const HELD = expect.stringMatching(/^密码错误次数过多，请\d+(秒|分钟)后再试$/);

/** Runs the calls with at most `width` of them under way at once. */
async function inTurns<T>(count: number, width: number, call: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await call(i);
      }
    }),
  );
  return results;
}

/** Moves the clock on for the back-end in this process (the tests' clock moves with it). */
function shiftClock(): { by(ms: number): void; restore(): void } {
  const realNow = Date.now;
  let shift = 0;
  Date.now = () => realNow() + shift;
  return {
    by: (ms) => {
      shift += ms;
    },
    restore: () => {
      Date.now = realNow;
    },
  };
}

describe('sign-in tries', () => {
  test('sent together, they are counted before any password is checked: the right one among them gets no token', async () => {
    const attacker = from(1);
    const phone = DEMO_ACCOUNTS.parentOfThree;
    const first = await inTurns(300, 300, () => signIn(attacker, phone, 'guess-1'));
    const checked = first.filter((r) => JSON.stringify(r.json) === JSON.stringify(WRONG));
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(first.filter((r) => r.json?.message?.[0] !== WRONG.message[0]).map((r) => r.json.message[0])).toEqual(
      Array(300 - checked.length).fill(HELD),
    );
    // Ninety-nine wrong ones and the right one at once, from an address that never signed in to the number.
    const batch = await inTurns(100, 100, (i) => signIn(from(2), phone, i === 50 ? '123456' : `guess-${i}`));
    expect(batch.filter((r) => r.json?.token !== undefined)).toEqual([]);
  });

  test('a number held back stays held, however many other numbers fail from however many addresses', async () => {
    const clock = shiftClock();
    try {
      const attacker = from(3);
      const phone = DEMO_ACCOUNTS.teacherOfOneClass;
      // Twelve wrong passwords, each after the wait the one before brought: the next waits 2⁷ seconds.
      for (let i = 0; i < 12; i++) {
        expect((await signIn(attacker, phone, `wrong-${i}`)).json).toEqual(WRONG);
        if (i < 11) clock.by(1000 * 2 ** Math.max(0, i - 4) + 10);
      }
      // 10,001 wrong sign-ins on numbers nobody has, from ten addresses.
      await inTurns(10_001, 64, (i) => signIn(from(10 + (i % 10)), `1990000${String(i).padStart(4, '0')}`, 'x'));
      expect((await signIn(attacker, phone, '123456')).json.message).toEqual([HELD]);
      const held = await signIn(from(60), phone, '123456');
      expect([held.status, held.json.message]).toEqual([400, [HELD]]);
    } finally {
      clock.restore();
    }
  });

  test('nobody can keep a number’s owner out: from where the account signed in lately, the right password still signs in', async () => {
    const phone = DEMO_ACCOUNTS.teacherAtSecondSchool;
    const owner = from(100);
    expect((await signIn(owner, phone, '123456')).status).toBe(200);
    const attacker = from(101);
    for (let i = 0; i < 30; i++) await signIn(attacker, phone, `wrong-${i}`);
    expect((await signIn(attacker, phone, '123456')).json.message).toEqual([HELD]);
    expect((await signIn(from(102), phone, '123456')).json.message).toEqual([HELD]);
    expect((await signIn(owner, phone, '123456')).json.token).toEqual(expect.any(String));
  });

  test('an address that fails on many numbers is held back on every number, and the wait grows', async () => {
    const clock = shiftClock();
    try {
      const source = from(110);
      const tries = await inTurns(25, 1, (i) => signIn(source, `1980000${String(i).padStart(4, '0')}`, 'x'));
      expect(tries.slice(0, 20).map((r) => r.json)).toEqual(Array(20).fill(WRONG));
      expect(tries.slice(20).map((r) => r.json.message[0])).toEqual(Array(5).fill(HELD));
      // The right password of a number it never tried waits too; another address does not.
      expect((await signIn(source, DEMO_ACCOUNTS.parentOfTwo, '123456')).json.message).toEqual([HELD]);
      expect((await signIn(from(111), DEMO_ACCOUNTS.parentOfTwo, '123456')).status).toBe(200);
      // One second after the last failure the next try is let through; failing again, it waits two.
      clock.by(1001);
      expect((await signIn(source, '19800009999', 'x')).json).toEqual(WRONG);
      clock.by(1001);
      expect((await signIn(source, '19800009999', 'x')).json.message).toEqual([HELD]);
      clock.by(1001);
      expect((await signIn(source, DEMO_ACCOUNTS.parentOfTwo, '123456')).status).toBe(200);
    } finally {
      clock.restore();
    }
  });
});

describe('code lookups', () => {
  const lookUp = (c: Client, token: string, code: string) =>
    c.get(`/Api/SchoolInfrastructure/Student/code/${code}`, { token });

  test('are limited per account, whatever the session: a new sign-in brings no new allowance', async () => {
    const c = from(120);
    const account = DEMO_ACCOUNTS.parentAndTeacher;
    const sessions = await inTurns(21, 1, async () => (await signIn(c, account, '123456')).json.token);
    const answers = await inTurns(42, 1, (i) => lookUp(c, sessions[i % 21], `51000${String(i).padStart(10, '0')}`));
    expect(answers.filter((r) => r.json.message[0] === '未找到该学生，请核对编码或身份证号码')).toHaveLength(10);
    expect(answers.slice(10).map((r) => r.json.message[0])).toEqual(Array(32).fill('查询过于频繁，请10分钟后再试'));
  });

  test('are limited per address, whatever the account; another address has its own', async () => {
    const c = from(121);
    const tokens: string[] = [];
    for (let n = 0; n < 4; n++) {
      const phone = `1361000000${n}`;
      await c.registerParent(phone);
      tokens.push((await signIn(c, phone, '123456')).json.token);
    }
    const answers = await inTurns(40, 1, (i) =>
      lookUp(c, tokens[Math.floor(i / 10)], `52000${String(i).padStart(10, '0')}`),
    );
    expect(answers.slice(0, 30).map((r) => r.json.message[0])).toEqual(
      Array(30).fill('未找到该学生，请核对编码或身份证号码'),
    );
    expect(answers.slice(30).map((r) => r.json.message[0])).toEqual(Array(10).fill('查询过于频繁，请10分钟后再试'));
    const elsewhere = from(122);
    const zhou = seeded.students.find((s) => s.name === '周沐阳')!;
    expect((await lookUp(elsewhere, tokens[3], zhou.code)).json).toEqual({ id: zhou.id, name: '周沐阳' });
  });

  test('a lookup in one session of the account serves a binding in another, for ten minutes', async () => {
    const c = from(123);
    await c.registerParent('13610000010');
    const [looking, binding] = [
      (await signIn(c, '13610000010', '123456')).json.token,
      (await signIn(c, '13610000010', '123456')).json.token,
    ];
    const { parentId } = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: binding })).json;
    const lin = seeded.students.find((s) => s.name === '林若曦')!;
    const bind = () =>
      c.post('/Api/SchoolInfrastructure/Student', {
        token: binding,
        body: { studentId: lin.id, parentId, parentTypeId: 2 },
      });
    await lookUp(c, looking, lin.iDcard);
    const clock = shiftClock();
    try {
      clock.by(10 * 60_000 + 1000);
      expect((await bind()).json).toEqual({ message: ['请先输入孩子的编码或身份证号码查找孩子'] });
    } finally {
      clock.restore();
    }
    expect((await bind()).json).toBe(1);
  });

  test('the seeded student codes follow no pattern of school, class or seat', () => {
    const classes = new Map<number, string[]>();
    for (const s of seeded.students) classes.set(s.classId, [...(classes.get(s.classId) ?? []), s.code]);
    for (const codes of classes.values()) {
      expect(codes.every((code) => /^[1-9]\d{7}(0[1-9]|1[0-2])(0[1-9]|[12]\d)\d{3}$/.test(code))).toBe(true);
      // Digits a whole class shares at the same place: only what chance and the month in the middle leave.
      const shared = [...Array(15).keys()].filter((at) => new Set(codes.map((code) => code[at])).size === 1);
      expect(shared.length).toBeLessThanOrEqual(2);
      // Nor do codes in seat order step by a fixed amount.
      const steps = new Set(codes.slice(1).map((code, i) => BigInt(code) - BigInt(codes[i])));
      expect(steps.size).toBe(codes.length - 1);
    }
  });
});
