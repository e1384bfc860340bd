import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type Backend } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { Client } from './testing';

// A full disk: the database may grow no further than `storeLimit`, and then refuses writes as a full disk
// does. Every write answered 200 is kept, every write answered 500 is gone, from memory too, and asking
// again once there is room stores it once.

jest.setTimeout(60_000);

const dirs: string[] = [];
const running: Backend[] = [];

afterAll(async () => {
  await Promise.all(running.map((b) => b.close()));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

async function start(dataDir: string, storeLimit?: number): Promise<Client> {
  const backend = await startBackend({ port: 0, quiet: true, dataDir, storeLimit });
  running.push(backend);
  return new Client(backend);
}

test('on a full disk every acknowledged write is kept and every refused one is absent, in memory and after a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-full-'));
  dirs.push(dir);
  // The folder as the seed leaves it, and room for a few dozen more pages.
  const first = await start(dir);
  await first.backend.close();
  running.splice(0);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    let c = await start(dir, 400 * 1024);
    const teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    const list = await c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
      token: teacher,
      query: { PageIndex: 1, PageSize: 1, 'Model.UserId': 101, 'Model.UserType': 1 },
    });
    const dialogue = list.json.data[0];
    const texts = async () =>
      (
        await c.get('/Api/TeacherComment/CommentDialogue?', {
          token: teacher,
          query: { studentRecordId: dialogue.studentRecordId, userId: 101, userType: 1 },
        })
      ).json.commentDialogueDetailMessagesViewModels.map((m: { commentContent: string }) => m.commentContent);
    const write = (n: number) =>
      c.post('/Api/TeacherComment/CommentMessage', {
        token: teacher,
        body: {
          commentType: 1,
          commentContent: `第${n}条：${'很好'.repeat(240)}`,
          userType: 1,
          userId: 101,
          commentDialogueId: dialogue.commentDialogueId,
        },
      });

    const acknowledged: string[] = [];
    const refused: string[] = [];
    // Eight writers at once, until the disk has been full for a while.
    let n = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (refused.length < 40 && n < 2000) {
          const mine = n++;
          const reply = await write(mine);
          if (reply.status === 200) acknowledged.push(`第${mine}条`);
          else {
            expect([reply.status, reply.json]).toEqual([500, { message: ['数据保存失败，请稍后再试'] }]);
            refused.push(`第${mine}条`);
          }
        }
      }),
    );
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThanOrEqual(40);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Demo data could not be saved/));

    const heads = (all: string[]) => all.map((t) => t.split('：')[0]);
    const shown = new Set(heads(await texts()));
    expect(acknowledged.filter((t) => !shown.has(t))).toEqual([]);
    expect(refused.filter((t) => shown.has(t))).toEqual([]);

    await c.backend.close();
    running.splice(0);
    c = await start(dir);
    const kept = heads(await texts());
    expect(acknowledged.filter((t) => !kept.includes(t))).toEqual([]);
    expect(refused.filter((t) => kept.includes(t))).toEqual([]);
    // With room again, the refused write asked again is stored once.
    const again = Number(refused[0].slice(1, -1));
    expect((await write(again)).json).toBe(1);
    expect(heads(await texts()).filter((t) => t === refused[0])).toHaveLength(1);
  } finally {
    errors.mockRestore();
  }
});
