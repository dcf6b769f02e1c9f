/*
 * Tests the list of favourites: its order, its paging, and what happens when a listed post is
 * hidden, removed or no longer a favourite. Posts are stored with publish and marked through the
 * HTTP route by favouriteAll, then read back with favoritesPage. The app and its clock are shared,
 * so each test signs up its own viewer, whose list starts empty.
 */
import { describe, expect, it } from 'vitest';
import { build, signUp } from '../../helper.js';
import { call, favoritesPage, publish } from './discover_client.js';

const { app, clock } = await build();

/**
 * Marks the posts one after another, a second apart, so that no two favourites share an instant
 * and the expected order is exactly the reverse of answerIds.
 */
async function favouriteAll(token: string, answerIds: number[]) {
  for (const id of answerIds) {
    clock.advance(1000);
    expect((await call(app, 'POST', `/api/discover/favorite/${id}`, token)).body.success).toBe(true);
  }
}

describe('the favourites list', () => {
  it("is newest favourite first in pages of 20, each post favourited, the others' lists apart", async () => {
    const viewer = await signUp(app);
    const other = await signUp(app);
    const author = await signUp(app);
    const posts: number[] = [];
    for (let i = 0; i < 23; i++) posts.push(await publish(app, author.userKey));
    // Favourited in an order of their own, not the order they were written in.
    const order = [...posts.slice(10), ...posts.slice(0, 10)];
    // The order is posts 10 to 22, then 0 to 9. Read newest first, page one holds 9 to 0 and then
    // 22 to 13, and page two holds 12, 11 and 10.
    await favouriteAll(viewer.token, order);
    // The second user marks two of the same posts, so the totals of 23 and 2 can only come out
    // right if the lists are kept by user.
    await favouriteAll(other.token, posts.slice(0, 2));

    const first = await favoritesPage(app, viewer.token);
    const second = await favoritesPage(app, viewer.token, 2);
    const beyond = await favoritesPage(app, viewer.token, 3);
    expect(
      [first, second, beyond].map(({ records, ...page }) => ({ ...page, count: records.length })),
    ).toEqual([
      { total: 23, size: 20, current: 1, pages: 2, count: 20 },
      { total: 23, size: 20, current: 2, pages: 2, count: 3 },
      { total: 23, size: 20, current: 3, pages: 2, count: 0 },
    ]);
    const listed = [...first.records, ...second.records];
    expect(listed.map((post) => post.answerId)).toEqual([...order].reverse());
    expect(listed.every((post) => post.isFavorited)).toBe(true);
    expect((await favoritesPage(app, other.token)).total).toBe(2);
  });

  it('leaves out and does not count a post made private or removed, and shows it again once public', async () => {
    const viewer = await signUp(app);
    const author = await signUp(app);
    const [kept, madePrivate, removed] = [
      await publish(app, author.userKey),
      await publish(app, author.userKey),
      await publish(app, author.userKey),
    ] as [number, number, number];
    await favouriteAll(viewer.token, [kept, madePrivate, removed]);

    // Writes the flag straight to the table, so the favourite itself is not touched and only the
    // visibility of its post changes.
    const setPublic = (isPublic: number) =>
      app.db.updateTable('answers').set({ is_public: isPublic }).where('id', '=', madePrivate).execute();
    await setPublic(0);
    await app.db.deleteFrom('answers').where('id', '=', removed).execute();
    const page = await favoritesPage(app, viewer.token);
    expect(page.records.map((post) => post.answerId)).toEqual([kept]);
    expect(page).toMatchObject({ total: 1, pages: 1 });

    await setPublic(1);
    // The post returns to its old place, ahead of the kept one, because it was marked later;
    // becoming public again does not make it a new favourite.
    expect((await favoritesPage(app, viewer.token)).records.map((post) => post.answerId)).toEqual([
      madePrivate,
      kept,
    ]);
  });

  it('drops a post once its favourite is removed, also after it turned private', async () => {
    const viewer = await signUp(app);
    const author = await signUp(app);
    const answerId = await publish(app, author.userKey);
    await favouriteAll(viewer.token, [answerId]);
    await app.db.updateTable('answers').set({ is_public: 0 }).where('id', '=', answerId).execute();
    expect((await call(app, 'DELETE', `/api/discover/favorite/${answerId}`, viewer.token)).body.success).toBe(
      true,
    );
    // A private post is missing from the list anyway. Only once it is public again does a total of
    // 0 prove that the favourite was really removed.
    await app.db.updateTable('answers').set({ is_public: 1 }).where('id', '=', answerId).execute();
    expect((await favoritesPage(app, viewer.token)).total).toBe(0);
  });
});
