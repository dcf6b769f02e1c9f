// Two servers on one PostgreSQL database: each user's answer and resonance sent to both at once are
// stored once; each answer is analysed once, also when both restart with analyses pending.
import { sql } from 'kysely';
import { seedPublicPosts } from '../seed_posts.js';
import { seedUsers } from '../seed_users.js';
import { startFakeChat } from './fake_chat.js';
import { type Check, call, type LoadTarget, pendingAnalyses, todayAnswer, waitFor } from './load_target.js';

const USERS = 300;

export async function twoInstances(target: LoadTarget): Promise<Check[]> {
  const chat = await startFakeChat(200);
  try {
    const { settings } = chat;
    let [one, two] = await Promise.all([target.start(settings), target.start(settings)]);
    const db = target.db();
    const tokens = await seedUsers(db, USERS, 'twin');
    await seedPublicPosts(db, 1, 1);
    const { id: post } = await db.selectFrom('answers').select('id').executeTakeFirstOrThrow();

    const both = (path: string, method: 'POST' | 'DELETE', token: string, body?: object) =>
      Promise.all([one, two].map((server) => call(server.base, method, path, token, body)));
    const answered = await Promise.all(
      tokens.map((token, n) => both('/api/today/answer', 'POST', token, todayAnswer(`Twin answer ${n}`))),
    );
    const resonated = await Promise.all(
      tokens.map((token) => both(`/api/discover/resonance/${post}`, 'POST', token)),
    );
    const serverErrors = [...answered, ...resonated].flat().filter((reply) => reply.status >= 500).length;

    // Both stop with analyses pending, and both start again.
    for (const server of [one, two]) server.child.kill('SIGKILL');
    await Promise.all([one.exited, two.exited]);
    [one, two] = await Promise.all([target.start(settings), target.start(settings)]);
    const drained = await waitFor(async () => (await pendingAnalyses(db)) === 0, 90_000);

    const { rows: perUser } = await sql<{ n: number }>`
      select count(*)::int as n from answers a join users u on u.id = a.user_id
      where u.email like 'twin-%' group by a.user_id`.execute(db);
    const resonances = await db
      .selectFrom('resonances')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('answer_id', '=', post)
      .executeTakeFirstOrThrow();
    const counter = await db
      .selectFrom('answers')
      .select('resonance_count')
      .where('id', '=', post)
      .executeTakeFirstOrThrow();
    const twinAnswers = [...chat.answered].filter(([answer]) => answer.startsWith('Twin answer'));
    const twice = twinAnswers.filter(([, times]) => times > 1).length;
    return [
      {
        name: 'two instances: each answer stored once',
        ok: perUser.length === USERS && perUser.every((row) => Number(row.n) === 1) && serverErrors === 0,
        detail: `${USERS} users each posting to both at once: ${perUser.length} with an answer, ${perUser.filter((row) => Number(row.n) > 1).length} with more than one, ${serverErrors} 5xx`,
      },
      {
        name: 'two instances: each resonance toggled once',
        ok: Number(resonances.n) === USERS && counter.resonance_count === USERS,
        detail: `${USERS} users resonating through both at once: ${resonances.n} rows, counter ${counter.resonance_count}`,
      },
      {
        name: 'two instances: each answer analysed once',
        ok: drained && twice === 0 && twinAnswers.length === USERS,
        detail: `${twinAnswers.length} answers analysed, ${twice} more than once (both restarted with analyses pending)`,
      },
    ];
  } finally {
    await chat.close();
  }
}
