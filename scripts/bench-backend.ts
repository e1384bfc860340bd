// `npm run bench:backend [-- --writers 40 --each 25 --grow 10000]`: the demo back-end in a process of its
// own on a data folder of its own; `writers` clients at once each send `each` dialogue replies, one after the
// other, and the acknowledged writes a second are printed; then `grow` more replies are stored and the same
// round runs again (a write should cost no more on a fuller folder); then the back-end is killed (SIGKILL)
// the moment the last answer has come, started again, and the acknowledged replies it lost are counted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNTS } from '../server/seed';
import { Client, spawnBackend, type BackendProcess } from '../server/testing';

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`--${name} takes a whole number, such as --${name} ${fallback}`);
  return value;
}

interface Writer {
  token: string;
  userId: number;
  userType: number;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const writers = option(args, 'writers', 40);
  const each = option(args, 'each', 25);
  const grow = option(args, 'grow', 10_000);
  const dir = mkdtempSync(join(tmpdir(), 'demo-bench-'));
  let backend: BackendProcess | undefined;
  try {
    backend = await spawnBackend(dir);
    let c = new Client(backend);
    const parent = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
    const teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    const ids = async (token: string) => {
      const list = await c.get(`/Api/SchoolInfrastructure/${token === parent ? 'Parent/Info' : 'Teacher/Current'}`, {
        token,
      });
      return list.json.userId as number;
    };
    const sides: Writer[] = [
      { token: parent, userId: await ids(parent), userType: 2 },
      { token: teacher, userId: await ids(teacher), userType: 1 },
    ];
    const dialogues = async (side: Writer) =>
      (
        await c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
          token: side.token,
          query: { PageIndex: 1, PageSize: 500, 'Model.UserId': side.userId, 'Model.UserType': side.userType },
        })
      ).json.data as { commentDialogueId: number; studentRecordId: number }[];
    // A dialogue both take part in: the teacher's comment on one of the parent's children.
    const theTeachers = new Set((await dialogues(sides[1])).map((d) => d.commentDialogueId));
    const shared = (await dialogues(sides[0])).find((d) => theTeachers.has(d.commentDialogueId));
    if (!shared) throw new Error('no dialogue of both the demo parent and the demo teacher');

    let sent = 0;
    /** `count` writers at once, `per` replies each: the replies acknowledged, and the writes a second. */
    const round = async (count: number, per: number) => {
      const acknowledged: string[] = [];
      const begun = performance.now();
      await Promise.all(
        Array.from({ length: count }, async (_, w) => {
          const side = sides[w % 2];
          for (let k = 0; k < per; k++) {
            const commentContent = `第${++sent}条回复`;
            const reply = await c.post('/Api/TeacherComment/CommentMessage', {
              token: side.token,
              body: {
                commentType: 1,
                commentContent,
                userType: side.userType,
                userId: side.userId,
                commentDialogueId: shared.commentDialogueId,
              },
            });
            if (reply.json === 1) acknowledged.push(commentContent);
          }
        }),
      );
      return { acknowledged, perSecond: (count * per) / ((performance.now() - begun) / 1000) };
    };

    const fresh = await round(writers, each);
    console.log(
      `${writers} writers, ${writers * each} replies on a fresh folder: ${fresh.perSecond.toFixed(0)} acknowledged writes/s`,
    );
    if (grow > 0) {
      fresh.acknowledged.push(...(await round(writers, Math.ceil(grow / writers))).acknowledged);
      const grown = await round(writers, each);
      console.log(`the same after ${grow} more replies stored: ${grown.perSecond.toFixed(0)} acknowledged writes/s`);
      fresh.acknowledged.push(...grown.acknowledged);
    }
    await backend.kill();
    backend = await spawnBackend(dir);
    c = new Client(backend);
    const detail = await c.get('/Api/TeacherComment/CommentDialogue?', {
      token: parent,
      query: { studentRecordId: shared.studentRecordId, userId: sides[0].userId, userType: 2 },
    });
    const there = new Set(
      detail.json.commentDialogueDetailMessagesViewModels.map((m: { commentContent: string }) => m.commentContent),
    );
    const lost = fresh.acknowledged.filter((text) => !there.has(text));
    console.log(`lost after a SIGKILL: ${lost.length} of ${fresh.acknowledged.length} acknowledged replies`);
    process.exitCode = lost.length === 0 ? 0 : 1;
  } finally {
    await backend?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench:backend failed: ${error.message}`);
  process.exit(1);
});
