// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maskIdNumber } from '../account/kyc.js';
import { runDesk } from '../desk/commands.js';
import { makeTestApp, signIn, uploadPicture, type TestApp } from '../testing.js';

const API = '/api/v1/client';

let sandbox: TestApp;

// A new app is built before each test; the parametrised refusals below register the same phone
// number every time.
beforeEach(async () => {
  sandbox = await makeTestApp();
});
afterEach(() => sandbox.close());

async function newUser(phone: string) {
  await sandbox.app.inject({ method: 'POST', url: `${API}/register`, payload: { phone, password: 'Passw0rd88' } });
  return signIn(sandbox.app, phone, 'Passw0rd88');
}

/**
 * The picture is stored under the token's user, and that ownership is what submitKyc looks up
 * before it accepts the address.
 */
async function upload(token: string): Promise<string> {
  return (await uploadPicture(sandbox.app, token)).url;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
const info = async (token: string) =>
  (await sandbox.app.inject({ url: `${API}/kyc/info`, headers: auth(token) })).json();
/**
 * Reads the user record's scale, which is one step ahead of the submission's own: under review is
 * 1 here and 0 there, approved 2 against 1, rejected 3 against 2.
 */
const kycStatus = async (token: string) =>
  (await sandbox.app.inject({ url: `${API}/user/info`, headers: auth(token) })).json().data.kyc_status;
const submit = async (token: string, body: object) =>
  (await sandbox.app.inject({ method: 'POST', url: `${API}/kyc/submit`, payload: body, headers: auth(token) })).json();

describe('identity verification', () => {
  it('a submission with the user’s own pictures waits for review; the decision sets the user’s status', async () => {
    const token = await newUser('13700000001');
    // Having no submission yet is a normal answer, success with null data, and not a 404.
    expect(await info(token)).toMatchObject({ code: 0, data: null });
    const body = {
      real_name: ' 张三 ',
      id_type: 'idcard',
      id_number: '110101199003077777',
      front_image: await upload(token),
      back_image: await upload(token),
    };
    const submitted = await submit(token, body);
    // The name comes back with its spaces, because trimming serves only the check for emptiness.
    // The number has 18 characters: 3 stay in front, 4 at the end, and 11 become stars.
    expect(submitted).toMatchObject({
      code: 0,
      data: { status: 0, real_name: ' 张三 ', id_number: '110***********7777' },
    });
    expect(await kycStatus(token)).toBe(1);
    // The same body is sent again, so its pictures still pass the ownership check and the refusal
    // comes from the pending row.
    expect(await submit(token, body)).toMatchObject({ code: 409, message: '您的认证申请正在审核中，请耐心等待' });
    // The pictures come back by short-lived signed addresses that an <img> opens without a token.
    const { front_image: front, back_image: back } = (await info(token)).data;
    for (const address of [front, back]) {
      expect(address).toMatch(/^\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/);
      expect((await sandbox.app.inject({ url: address })).statusCode).toBe(200);
      // Without its query the same path answers 404, so it is the signature that opens the
      // picture.
      expect((await sandbox.app.inject({ url: address.split('?')[0] })).statusCode).toBe(404);
    }

    const desk = sandbox.app.sandbox.desk;
    // The desk's summary trims the name, unlike the client's answer above, and masks the number in
    // the same way.
    expect(desk.listPending('kyc').map(({ item }) => [item.id, item.summary])).toEqual([
      [submitted.data.id, '张三 身份证 110***********7777'],
    ]);
    // A rejected row stays in the table with its reason. As the latest submission is then neither
    // pending nor approved, the user may submit again.
    desk.reject('kyc', submitted.data.id, '照片模糊');
    expect((await info(token)).data).toMatchObject({ status: 2, reason: '照片模糊' });
    expect(await kycStatus(token)).toBe(3);

    // This adds a second row, so the approval below has to use the new id.
    const again = await submit(token, { ...body, front_image: await upload(token), back_image: await upload(token) });
    expect(again.code).toBe(0);
    const lines: string[] = [];
    // The second decision goes through the desk's command words instead of a direct call. The id
    // is passed as text, the first callback collects the printed lines, and the expected result is
    // 0.
    expect(
      await runDesk(
        sandbox.app.sandbox,
        ['approve', 'kyc', String(again.data.id)],
        (line) => lines.push(line),
        () => {},
      ),
    ).toBe(0);
    expect(lines[0]).toMatch(new RegExp(`^kyc #${again.data.id} approved by desk`));
    expect((await info(token)).data).toMatchObject({ status: 1, real_name: ' 张三 ', id_type: 'idcard' });
    expect(await kycStatus(token)).toBe(2);
    // A submission is decided once: decideKyc refuses any row that is no longer pending, so an
    // approval cannot be turned into a rejection.
    expect(() => desk.reject('kyc', again.data.id)).toThrow('already approved');
    // The LIKE filter leaves out the mailbox's other messages, and ordering by id gives the order
    // of the two decisions.
    const titles = sandbox.app.sandbox.db
      .prepare(
        "SELECT title FROM messages WHERE user_id = (SELECT id FROM users WHERE phone = '13700000001') AND title LIKE '身份认证%' ORDER BY id",
      )
      .all();
    expect(titles).toEqual([{ title: '身份认证未通过' }, { title: '身份认证已通过' }]);
    expect(await submit(token, body)).toMatchObject({ code: 409, message: '您已完成身份认证，无需重复提交' });
  });

  it('refuses pictures that are not the user’s own uploads', async () => {
    const owner = await newUser('13700000002');
    const other = await newUser('13700000003');
    const theirs = await upload(owner);
    const mine = await upload(other);
    // In order: another user's picture, the same one behind a foreign host, a path that climbs out
    // of the folder, an outside address, and a well-formed name that nobody uploaded.
    const cases = [
      theirs,
      `http://evil.example${theirs}`,
      '/uploads/../sandbox.db',
      'https://example.com/a.png',
      '/uploads/00000000000000000000000000000000.png',
    ];
    // The other fields and the back picture are valid, so the front picture alone causes each
    // refusal.
    for (const front of cases) {
      const answer = await submit(other, {
        real_name: '李四',
        id_type: 'idcard',
        id_number: 'X1',
        front_image: front,
        back_image: mine,
      });
      expect(answer).toMatchObject({ code: 400, message: '证件照片无效，请重新上传' });
    }
    // The picture check throws before the transaction begins, so the user's record still says that
    // nothing was submitted.
    expect(await kycStatus(other)).toBe(0);
  });

  // The placeholder `x` is enough for a picture, because submitKyc checks the texts and the
  // presence of pictures before it looks any upload up. The last case stops earlier still, at the
  // route schema's list of document types.
  it.each([
    [{ real_name: '  ', id_type: 'idcard', id_number: '1', front_image: 'x' }, '请输入真实姓名'],
    [{ real_name: '王五', id_type: 'idcard', id_number: ' ', front_image: 'x' }, '请输入证件号码'],
    [{ real_name: '王五', id_type: 'idcard', id_number: '1', front_image: '' }, '请上传证件正面照片'],
    [{ real_name: '王五', id_type: 'idcard', id_number: '1', front_image: 'x', back_image: '' }, '请上传证件背面照片'],
    [{ real_name: '王五', id_type: 'driving', id_number: '1', front_image: 'x' }, '请求参数无效'],
  ])('refuses %j', async (body, message) => {
    const token = await newUser('13700000004');
    expect((await submit(token, body)).message).toContain(message);
  });

  it('a passport needs no back picture', async () => {
    const token = await newUser('13700000005');
    const answer = await submit(token, {
      real_name: 'Li Si',
      id_type: 'passport',
      id_number: 'E12345678',
      front_image: await upload(token),
      back_image: '',
    });
    expect(answer).toMatchObject({ code: 0, data: { id_type: 'passport', back_image: '' } });
  });

  it('is approved automatically after AUTO_REVIEW_SECONDS', async () => {
    // The app from beforeEach is closed before the variable is replaced; afterEach closes only the
    // one the variable holds at the end.
    await sandbox.close();
    // The app reads this variable through the `now` callback, so adding to it moves the app's time
    // without waiting.
    let clock = Date.parse('2026-12-24T10:00:00Z');
    sandbox = await makeTestApp({ AUTO_REVIEW_SECONDS: '5' }, { now: () => clock });
    const token = await newUser('13700000006');
    const body = { real_name: '赵六', id_type: 'passport', id_number: 'E1', front_image: await upload(token) };
    expect((await submit(token, body)).code).toBe(0);
    expect(sandbox.app.sandbox.desk.runAutoReview()).toEqual([]);
    // 5000 ms is exactly the configured 5 seconds, so a submission is due as soon as the limit is
    // reached, not only after it.
    clock += 5000;
    expect(sandbox.app.sandbox.desk.runAutoReview()).toMatchObject([{ kind: 'kyc', decided_by: 'auto' }]);
    expect(await kycStatus(token)).toBe(2);
  });

  it('the verified demo user has an approved record', async () => {
    const token = await signIn(sandbox.app, '13800138000', 'Demo@2026');
    expect((await info(token)).data).toMatchObject({ status: 1, real_name: '演示用户', id_type: 'idcard' });
  });

  // The body lacks every required field, so validating it first would answer 400; the 401 shows
  // that the session is checked before.
  it('needs a session before reading the body', async () => {
    const answer = await sandbox.app.inject({ method: 'POST', url: `${API}/kyc/submit`, payload: { nonsense: 1 } });
    expect(answer.statusCode).toBe(401);
  });

  // From 10 characters on, 3 stay in front and 4 at the end. Shorter numbers keep 1 and 2, so 9
  // characters leave 6 stars, and up to 4 characters are hidden entirely.
  it.each([
    ['110101199003077777', '110***********7777'],
    ['E12345678', 'E******78'],
    ['1234', '****'],
  ])('masks %s as %s', (number, masked) => expect(maskIdNumber(number)).toBe(masked));
});
