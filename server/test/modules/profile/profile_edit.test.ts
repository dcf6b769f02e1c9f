/*
 * Tests saving the nickname, avatar and signature: what is normalised, what is refused with which
 * code, and where an edit becomes visible. The tables lay one case at a time over a valid profile,
 * save it as a fresh user and read the profile back in a separate request. The remaining tests
 * cover who owns an uploaded avatar, the account page, the feed and a missing sign-in.
 */
import { describe, expect, it } from 'vitest';
import { build, post, signUp } from '../../helper.js';
import { call, feedPage, publish } from '../discover/discover_client.js';
import { UPLOAD_BASE, uploadImage } from '../files/image_upload.js';
import { saveProfile, soulProfile } from './profile_client.js';

const { app } = await build();

/**
 * The base of the cases: each spreads its own field over this one, so the other two fields cannot
 * be the cause of a refusal.
 */
const valid = { nickname: 'Ann', avatar: '', signature: 'Hi there' };

describe('editing the profile', () => {
  // The limits are 20 characters for the nickname and 100 for the signature, both inclusive.
  // Twenty moons are 40 UTF-16 units, so a check on the string's length property would wrongly
  // refuse them.
  it.each([
    {
      case: 'trimmed nickname and signature',
      body: { nickname: '  Ann  ', signature: '\tHi there \n' },
      saved: valid,
    },
    {
      case: 'a nickname of 20 characters',
      body: { nickname: '星'.repeat(20) },
      saved: { nickname: '星'.repeat(20) },
    },
    {
      case: 'characters outside the basic plane counted once',
      body: { nickname: '🌙'.repeat(20) },
      saved: { nickname: '🌙'.repeat(20) },
    },
    { case: 'an empty signature', body: { signature: '   ' }, saved: { signature: '' } },
    {
      case: 'a signature of 100 characters',
      body: { signature: 'a'.repeat(100) },
      saved: { signature: 'a'.repeat(100) },
    },
  ])('stores $case', async ({ body, saved }) => {
    const user = await signUp(app);
    const answer = await saveProfile(app, user.token, { ...valid, ...body });
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    const profile = await soulProfile(app, user.token);
    // The three fields are picked out because toEqual would fail on the rest of the profile.
    expect({ nickname: profile.nickname, avatar: profile.avatar, signature: profile.signature }).toEqual({
      ...valid,
      ...saved,
    });
  });

  // The lengths 21 and 101 lie one past the limits. An undefined field is left out when the body
  // becomes JSON, which is how the missing field is made. Codes 8001, 8002 and 8003 belong to
  // nickname, signature and avatar, and A0400 to a body of the wrong shape.
  it.each([
    { case: 'an empty nickname', body: { nickname: '' }, code: '8001' },
    { case: 'a nickname of blanks', body: { nickname: '   ' }, code: '8001' },
    { case: 'a nickname of 21 characters', body: { nickname: '星'.repeat(21) }, code: '8001' },
    { case: 'a signature of 101 characters', body: { signature: 'a'.repeat(101) }, code: '8002' },
    {
      case: 'an outside address as avatar',
      body: { avatar: 'https://elsewhere.example/me.png' },
      code: '8003',
    },
    { case: 'a javascript: text as avatar', body: { avatar: 'javascript:alert(1)' }, code: '8003' },
    {
      case: 'an address on this server that is no upload',
      body: { avatar: `${UPLOAD_BASE}/uploads/none.png` },
      code: '8003',
    },
    { case: 'a missing field', body: { signature: undefined }, code: 'A0400' },
    { case: 'a field of the wrong type', body: { nickname: 7 }, code: 'A0400' },
  ])('refuses $case with code $code and changes nothing', async ({ body, code }) => {
    const user = await signUp(app);
    // A new account has empty fields, so a known profile is saved first; otherwise the last check
    // could not tell that the refused edit changed nothing.
    expect((await saveProfile(app, user.token, valid)).body.success).toBe(true);
    // This uses call because the body type of saveProfile does not admit a missing or mistyped
    // field.
    const answer = await call(app, 'PUT', '/api/v1/user/profile', user.token, { ...valid, ...body });
    expect(answer).toMatchObject({ status: 400, body: { success: false, code } });
    expect(answer.body.message).not.toBe('');
    expect(await soulProfile(app, user.token)).toMatchObject(valid);
  });

  it("takes the user's own uploaded picture as avatar and refuses another user's", async () => {
    const user = await signUp(app);
    const other = await signUp(app);
    // Both pictures are real uploads, so the refusal below can only come from the owner being
    // another user.
    const mine = await uploadImage(app, user.token);
    const theirs = await uploadImage(app, other.token);

    const refused = await saveProfile(app, user.token, { ...valid, avatar: theirs });
    expect(refused).toMatchObject({ status: 400, body: { success: false, code: '8003' } });
    // The blanks around the address are trimmed before it is checked and stored.
    expect((await saveProfile(app, user.token, { ...valid, avatar: ` ${mine} ` })).body.success).toBe(true);
    expect((await soulProfile(app, user.token)).avatar).toBe(mine);
    // Clearing the avatar is allowed.
    expect((await saveProfile(app, user.token, { ...valid, avatar: '' })).body.success).toBe(true);
    expect((await soulProfile(app, user.token)).avatar).toBe('');
  });

  it('shows the edit in the account profile and as the author of a post in the feed', async () => {
    const author = await signUp(app);
    const reader = await signUp(app);
    // The post is published before the edit, so the feed must show the author's present profile,
    // not a copy taken when publishing.
    const postId = await publish(app, author.userKey);
    const avatar = await uploadImage(app, author.token);
    const edit = { nickname: 'Morning Star', avatar, signature: 'Writing every day' };
    expect((await saveProfile(app, author.token, edit)).body.success).toBe(true);

    const account = await post(app, '/customer/my/getMyInfo', undefined, author.token);
    expect(account.body.data).toMatchObject({ nickName: edit.nickname, avatar, signature: edit.signature });
    // If the post is missing from the page, shown is undefined and the check below fails.
    const shown = (await feedPage(app, reader.token, 'latest')).records.find(
      (record) => record.answerId === postId,
    );
    expect(shown?.user).toMatchObject({ nickname: edit.nickname, avatar, isAnonymous: false });
  });

  // The body is valid, so the refusal is due to the token alone.
  it('is refused when signed out', async () => {
    const answer = await saveProfile(app, 'not-a-token', valid);
    expect(answer).toMatchObject({ status: 401, body: { success: false, code: 'B0301' } });
  });
});
