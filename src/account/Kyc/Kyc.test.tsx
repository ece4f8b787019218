/*
 * Drives the identity verification screen against mocked HTTP handlers, from entry through the
 * form to the review. serve installs the handlers and returns arrays that record what reached
 * them; openForm adds a user who never submitted and opens the form, on which type, pick and
 * submit then act. Requests are asynchronous, so settle is awaited after entry, after a picked
 * picture and after a complete submission, before the screen or the arrays are read. The last
 * group repeats the main views in English and looks for leftover Chinese.
 */
import { fireEvent, screen } from '@testing-library/react';
import { quietConsole } from '../../test/console';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { renderScreen, settle, signInAs } from '../../test/screen';
import { server } from '../../test/server';
import Kyc from './Kyc';

/**
 * Answers a test wants to replace; one left out falls back to the success default in serve. They
 * are functions so that each request gets a fresh Response, whose body can be read only once.
 */
interface Services {
  info?: () => Response;
  /**
   * The call number starts at 0 and counts uploads of both sides together. A promise may be
   * returned to keep an upload open.
   */
  upload?: (call: number) => Response | Promise<Response>;
  submit?: () => Response;
}

/**
 * The returned arrays are live: a test can take them before it acts and read them afterwards. GET
 * requests, submitted bodies and uploaded file names are kept apart.
 */
function serve(services: Services = {}) {
  const requests: string[] = [];
  const submitted: unknown[] = [];
  const uploadedNames: string[] = [];
  let uploads = 0;
  server.use(
    http.get(apiUrl('/kyc/info'), () => {
      requests.push('GET /kyc/info');
      // Null data means there is no review, which Kyc treats as unsubmitted.
      return services.info?.() ?? ok(null);
    }),
    http.post(apiUrl('/upload/image'), async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file') as File;
      // Recorded before the answer is chosen, so refused uploads count as well.
      uploadedNames.push(file.name);
      // The first upload is call 0 and gets /uploads/0.png by default, so an address tells the
      // order of the uploads, not the side.
      const call = uploads++;
      return services.upload?.(call) ?? ok({ url: `/uploads/${call}.png` });
    }),
    http.post(apiUrl('/kyc/submit'), async ({ request }) => {
      submitted.push(await request.json());
      return services.submit?.() ?? ok({ status: 0 });
    }),
    http.get(apiUrl('/user/info'), () => {
      requests.push('GET /user/info');
      return ok({ id: 1, kyc_status: 1 });
    }),
  );
  return { requests, submitted, uploadedNames };
}

/**
 * The file holds one byte and only claims its size, which spares the tests from building files of
 * several megabytes. The property has to be defined on the instance because size is a read-only
 * accessor that plain assignment cannot change.
 */
function picture(name: string, size = 1000) {
  const file = new File(['x'], name, { type: 'image/png' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * Depends on the file input being the element right after the tile's button. The change event is
 * fired on it directly, with an array in place of a FileList, since no file dialog opens in a
 * test.
 */
function pick(tileName: string | RegExp, file: File) {
  const tile = screen.getByRole('button', { name: tileName });
  fireEvent.click(tile);
  fireEvent.change(tile.nextElementSibling as HTMLInputElement, { target: { files: [file] } });
}

/**
 * With kyc_status 0 no review is requested, so the introduction and its start button are there
 * once the screen settles, and an info answer passed here would not be used.
 */
async function openForm(services: Services = {}) {
  signInAs({ kyc_status: 0 });
  const recorded = serve(services);
  renderScreen(<Kyc />, '/kyc');
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '开始认证' }));
  return recorded;
}

/**
 * Replaces the whole value of the field in one event; it does not append.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交认证' }));

beforeEach(() => quietConsole());

describe('settling on entry', () => {
  // A stored status of 0 keeps the review query disabled, hence not even GET /kyc/info is
  // recorded.
  it('a user who never submitted sees the introduction without a request', async () => {
    signInAs({ kyc_status: 0 });
    const { requests } = serve();
    renderScreen(<Kyc />, '/kyc');
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: '身份认证' })).toBeInTheDocument();
    expect(screen.getByText('标准认证')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  // The profile is refreshed only when the review and the stored record disagree about approval.
  // The stored 3 is not approved, so just the approved row leads to GET /user/info.
  it.each([
    ['under review', { status: 0 }, '审核中', []],
    ['approved, a passport', { status: 1, real_name: 'Li Si', id_type: 'passport' }, '认证通过', ['GET /user/info']],
    ['rejected with a reason', { status: 2, reason: '照片模糊' }, '原因：照片模糊', []],
  ])('%s', async (_, record, text, refreshes) => {
    signInAs({ kyc_status: 3 });
    const { requests } = serve({ info: () => ok(record) });
    renderScreen(<Kyc />, '/kyc');
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The first request is GET /kyc/info; what follows it is the refresh, if there is one.
    expect(requests.slice(1)).toEqual(refreshes);
  });

  it('an approved review shows the name and "护照" for any type but idcard', async () => {
    signInAs({ kyc_status: 2 });
    serve({ info: () => ok({ status: 1, real_name: '张三', id_type: 'other' }) });
    renderScreen(<Kyc />, '/kyc');
    await settle();
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(screen.getByText('护照')).toBeInTheDocument();
  });

  // A failed query leaves no data, and Kyc reads that like a user who never submitted.
  it.each([
    ['an unknown status', () => ok({ status: 3 })],
    ['a refusal', () => fail(500, 'boom')],
    ['a network failure', () => HttpResponse.error()],
  ])('%s leads to the introduction', async (_, info) => {
    signInAs({ kyc_status: 1 });
    serve({ info });
    renderScreen(<Kyc />, '/kyc');
    await settle();
    expect(screen.getByRole('button', { name: '开始认证' })).toBeInTheDocument();
  });

  it('a rejection without reason shows no reason box; resubmitting opens an empty form', async () => {
    signInAs({ kyc_status: 3 });
    serve({ info: () => ok({ status: 2 }) });
    renderScreen(<Kyc />, '/kyc');
    await settle();
    expect(screen.queryByText(/原因：/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新提交' }));
    expect(screen.getByRole('heading', { level: 1, name: '填写认证信息' })).toBeInTheDocument();
    expect(screen.getByLabelText('真实姓名')).toHaveValue('');
  });
});

describe('the form', () => {
  // Each submit stops at the first check that fails: name, number, front picture, back picture.
  // The single entry in submitted at the end shows that the earlier attempts sent nothing.
  it('checks in order, uploads both sides and sends the record as typed', async () => {
    const { submitted, requests } = await openForm();
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('请输入真实姓名');
    // The surrounding spaces must reach the service unchanged, as the expected record shows.
    type('真实姓名', ' 张三 ');
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('请输入证件号码');
    type('证件号码', '110101199003077777');
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('请上传证件正面照片');
    pick('上传身份证正面', picture('front.png'));
    await settle();
    submit();
    expect(screen.getByRole('alert')).toHaveTextContent('请上传证件背面照片');
    pick('上传身份证背面', picture('back.png'));
    await settle();
    // Only the end of the address is matched here, while the record below must hold the path
    // exactly as the upload returned it.
    expect(screen.getByRole('img', { name: '证件正面' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/uploads\/0\.png$/),
    );
    submit();
    await settle();
    expect(submitted).toEqual([
      {
        real_name: ' 张三 ',
        id_type: 'idcard',
        id_number: '110101199003077777',
        front_image: '/uploads/0.png',
        back_image: '/uploads/1.png',
      },
    ]);
    // This view comes from the callback Kyc passes to useKycSubmission, not from asking for the
    // review, since that query is still disabled.
    expect(screen.getByText('审核中')).toBeInTheDocument();
    expect(requests).toContain('GET /user/info');
  });

  it('a passport needs no back picture, but one uploaded before the switch is still sent', async () => {
    const { submitted } = await openForm();
    pick('上传身份证背面', picture('back.png'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '护照' }));
    // The pattern covers both names the back tile can have, with a picture held and without.
    expect(screen.queryByRole('button', { name: /证件背面|上传身份证背面/ })).not.toBeInTheDocument();
    expect(screen.getByLabelText('证件号码')).toHaveAttribute('placeholder', '请输入护照号码');
    type('真实姓名', 'Li Si');
    type('证件号码', 'E1');
    pick('上传护照信息页', picture('page.png'));
    await settle();
    submit();
    await settle();
    // The back picture was uploaded first and so has number 0; the passport page came second and
    // goes out as the front image.
    expect(submitted).toMatchObject([
      { id_type: 'passport', front_image: '/uploads/1.png', back_image: '/uploads/0.png' },
    ]);
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass and 5242881 do not. The larger
  // file is refused before any request, so one name is recorded.
  it('takes a picture of exactly 5 MB and refuses one byte more, keeping the held one', async () => {
    const { uploadedNames } = await openForm();
    pick('上传身份证正面', picture('exact.png', 5 * 1024 * 1024));
    await settle();
    // A tile that holds a picture has another accessible name, so the first name would no longer
    // find it.
    pick(/证件正面/, picture('over.png', 5 * 1024 * 1024 + 1));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('图片大小不能超过 5MB');
    expect(uploadedNames).toHaveLength(1);
    expect(screen.getByRole('img', { name: '证件正面' })).toBeInTheDocument();
  });

  // The service's own message is shown when there is one; an empty message and a network failure
  // each have their own fallback text.
  it.each([
    [
      'a refusal with its message',
      () => fail(415, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片'),
      '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片',
    ],
    ['a refusal without message', () => fail(400, ''), '图片上传失败'],
    ['a network failure', () => HttpResponse.error(), '图片上传失败，请重试'],
  ])('an upload failing by %s keeps the held picture', async (_, failure, message) => {
    // The first upload succeeds to give the tile a picture, and the later one fails.
    await openForm({ upload: (call) => (call === 0 ? ok({ url: '/uploads/held.png' }) : failure()) });
    pick('上传身份证正面', picture('a.png'));
    await settle();
    pick(/证件正面/, picture('b.png'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('img', { name: '证件正面' })).toHaveAttribute('src', expect.stringMatching(/held\.png$/));
  });

  it('while one side uploads, the other tile takes nothing', async () => {
    // A placeholder until the upload handler runs and stores the real resolver here.
    let release: () => void = () => {};
    const { uploadedNames } = await openForm({
      upload: () => new Promise((resolve) => (release = () => resolve(ok({ url: '/uploads/f.png' })))),
    });
    pick('上传身份证正面', picture('front.png'));
    await settle();
    expect(screen.getByText('上传中...')).toBeInTheDocument();
    pick('上传身份证背面', picture('back.png'));
    await settle();
    release();
    await settle();
    // Checked after the release, so a second picture that was merely queued behind the first would
    // be noticed too.
    expect(uploadedNames).toHaveLength(1);
    expect(screen.getByRole('button', { name: '上传身份证背面' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => fail(409, '您的认证申请正在审核中，请耐心等待'), '您的认证申请正在审核中，请耐心等待'],
    ['a refusal without message', () => fail(400, ''), '提交失败，请重试'],
    ['a network failure', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('a submission failing by %s keeps the form', async (_, answer, message) => {
    await openForm({ submit: answer });
    // A passport needs only one picture, which keeps the way to a complete form short.
    fireEvent.click(screen.getByRole('button', { name: '护照' }));
    type('真实姓名', 'Li Si');
    type('证件号码', 'E1');
    pick('上传护照信息页', picture('page.png'));
    await settle();
    submit();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('真实姓名')).toHaveValue('Li Si');
    expect(screen.getByRole('img', { name: '证件正面' })).toBeInTheDocument();
    // The button has to leave its busy state after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: '提交认证' })).toBeEnabled();
  });

  // The typed values live in useKycSubmission, which Kyc calls itself, so they outlast the form
  // view being taken off the screen.
  it('the back arrow of the form returns to the introduction and keeps what was typed', async () => {
    await openForm();
    type('真实姓名', '张三');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: '开始认证' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '开始认证' }));
    expect(screen.getByLabelText('真实姓名')).toHaveValue('张三');
  });
});

describe('in English', () => {
  const noChinese = () => {
    // Works on a copy, because removing elements from the live document would interfere with
    // React's own updates.
    const shown = document.body.cloneNode(true) as HTMLElement;
    // The name is the user's own, in whatever script.
    shown.querySelectorAll('[data-user-text]').forEach((element) => element.remove());
    expect(shown.textContent).not.toMatch(/\p{Script=Han}/u);
    // Text content leaves out attributes, so accessible names, placeholders and alternative texts
    // are checked separately.
    for (const element of shown.querySelectorAll('[aria-label], [placeholder], img[alt]')) {
      for (const name of ['aria-label', 'placeholder', 'alt']) {
        expect(element.getAttribute(name) ?? '').not.toMatch(/\p{Script=Han}/u);
      }
    }
  };

  it('the introduction and the form, with its checks and a held picture', async () => {
    signInAs({ kyc_status: 0 }, 'en');
    serve();
    renderScreen(<Kyc />, '/kyc');
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Identity Verification' })).toBeInTheDocument();
    noChinese();
    fireEvent.click(screen.getByRole('button', { name: 'Start verification' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit for review' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your legal name');
    pick('Upload the front of the ID card', picture('a.png'));
    await settle();
    expect(screen.getByRole('button', { name: 'Document front, tap to upload again' })).toBeInTheDocument();
    noChinese();
  });

  // The approved row has a Chinese name on purpose of the check: it passes only while the name is
  // marked with data-user-text and so left out of the search.
  it.each([
    [0, {}, 'Under review'],
    [1, { real_name: '张三', id_type: 'idcard' }, 'ID card'],
    [2, { reason: 'Blurred photo' }, 'Reason: Blurred photo'],
  ])('the review of status %s', async (status, info, text) => {
    signInAs({ kyc_status: 1 }, 'en');
    serve({ info: () => ok({ status, ...info }) });
    renderScreen(<Kyc />, '/kyc');
    await settle();
    expect(document.body).toHaveTextContent(text);
    noChinese();
  });
});
