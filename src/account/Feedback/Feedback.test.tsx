/*
 * Drives the feedback form as a user would, against mocked upload and submit endpoints. Pictures
 * go up as soon as they are chosen, and the submission then carries only their paths. The helpers
 * register the endpoints and hand back what they received, so a test can check the screen and the
 * requests side by side. They have to be called before the action that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { quietConsole } from '../../test/console';
import { apiUrl, fail, http, HttpResponse, ok } from '../../test/http';
import { renderWithQueries } from '../../test/screen';
import { server } from '../../test/server';
import { useLocaleStore } from '../../core/i18n/localeStore';
import { HAN, readTexts } from '../supportTestKit';
import Feedback from './Feedback';

/**
 * The bytes are just the name, which is enough because the upload handler never reads them.
 */
const png = (name: string) => new File([name], name, { type: 'image/png' });

/**
 * The n-th upload (from 1) answers /uploads/<n>.png, or what `answer` says for it. jsdom's File loses
 * its name and bytes in the multipart encoder, so uploads are told apart by their order.
 */
function serveUploads(answer: (n: number) => Response | undefined = () => undefined) {
  // Starts from zero at each call, so every test numbers its own uploads from 1.
  let count = 0;
  server.use(
    http.post(apiUrl('/upload/image'), () => {
      // Counted before the answer is chosen, so a refused upload takes a number too: when the 4th
      // fails, the next one stored is /uploads/5.png.
      count += 1;
      return answer(count) ?? ok({ url: `/uploads/${count}.png` });
    }),
  );
  // A function, because returning the number itself would hand the test a fixed 0.
  return { count: () => count };
}

/**
 * Returns the array before any request has come in; the handler fills that same array, so tests
 * look into it after the submission.
 */
function serveSubmit(answer: () => Response = () => ok({ id: 1 })) {
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/feedback'), async ({ request }) => {
      // Recorded before answering, so refused submissions are in the list as well.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * The history already holds /profile below /feedback, so leaving the form has a page to land on,
 * recognised by its text.
 */
function renderFeedback() {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/profile', '/feedback']} initialIndex={1}>
      <Routes>
        <Route path="/feedback" element={<Feedback />} />
        <Route path="/profile" element={<p>我的</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Both helpers search the page anew at each call, so they give the current state inside waitFor.
 * With no pictures, thumbnails gives an empty list and does not throw.
 */
const picker = () => screen.getByLabelText('选择图片');
const thumbnails = () => screen.queryAllByRole('img').map((image) => image.getAttribute('src'));

describe('Feedback', () => {
  it('sends the chosen type, trimmed texts and pictures, then thanks', async () => {
    serveUploads();
    const bodies = serveSubmit();
    renderFeedback();
    expect(screen.getByRole('radio', { name: '功能建议' })).toBeChecked();
    const send = screen.getByRole('button', { name: '提交反馈' });
    expect(send).toBeDisabled();

    await userEvent.click(screen.getByRole('radio', { name: 'BUG反馈' }));
    await userEvent.type(screen.getByLabelText(/详细描述/), '  页面卡住  ');
    // The counter takes the text as typed: 2 spaces, 4 characters and 2 spaces make 8, although
    // only the 4 trimmed characters are sent.
    expect(screen.getByText('8/2000')).toBeInTheDocument();
    await userEvent.upload(picker(), [png('a.png'), png('b.png')]);
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    // The preview needs a full address, while the submission below carries the relative path that
    // the upload returned.
    expect(thumbnails()[0]).toMatch(/^http.*\/uploads\/1\.png$/);
    await userEvent.type(screen.getByLabelText('联系电话（选填）'), ' 13800138000 ');
    await userEvent.click(send);

    expect(await screen.findByText('感谢您的反馈')).toBeInTheDocument();
    expect(bodies).toEqual([
      { type: 'bug', content: '页面卡住', images: '/uploads/1.png,/uploads/2.png', phone: '13800138000' },
    ]);
    // The view's own button, beside the header's arrow of the same name.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' })[1]);
    expect(await screen.findByText('我的')).toBeInTheDocument();
  });

  it('keeps the button disabled for a description of spaces and sends only type and content without extras', async () => {
    const bodies = serveSubmit();
    renderFeedback();
    await userEvent.type(screen.getByLabelText(/详细描述/), '    ');
    expect(screen.getByRole('button', { name: '提交反馈' })).toBeDisabled();
    // Typing adds to the 4 spaces already there, so the body below also shows that they are
    // trimmed off.
    await userEvent.type(screen.getByLabelText(/详细描述/), '建议');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await screen.findByText('感谢您的反馈');
    // The body was parsed from JSON, so the match means that images and phone were left out, not
    // sent empty.
    expect(bodies).toEqual([{ type: 'suggestion', content: '建议' }]);
  });

  it('with 2 pictures held, a choice of 5 uploads only the first 2; at 4 the add tile goes', async () => {
    const uploads = serveUploads();
    renderFeedback();
    await userEvent.upload(picker(), [png('1.png'), png('2.png')]);
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    // 4 places less 2 held leaves 2, so files 3 and 4 go up and 5, 6 and 7 are dropped.
    await userEvent.upload(
      picker(),
      ['3', '4', '5', '6', '7'].map((name) => png(`${name}.png`)),
    );
    await waitFor(() => expect(thumbnails()).toHaveLength(4));
    // The request count shows that the surplus files were never sent, which the thumbnails alone
    // would not prove.
    expect(uploads.count()).toBe(4);
    expect(screen.queryByRole('button', { name: '上传' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '删除图片 1' }));
    // The rest keep their order after the first is removed, and the free place brings the add tile
    // back.
    expect(thumbnails().map((src) => src?.split('/').pop())).toEqual(['2.png', '3.png', '4.png']);
    expect(screen.getByRole('button', { name: '上传' })).toBeEnabled();
  });

  it('a refused upload adds nothing, says why and keeps the tile for a new choice', async () => {
    // Only the 4th request is refused, which is big.png in the second choice below.
    serveUploads((n) => (n === 4 ? fail(413, '图片大小不能超过 5MB', 413) : undefined));
    renderFeedback();
    await userEvent.upload(picker(), [png('1.png'), png('2.png'), png('3.png')]);
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    // With 3 held there is one free place, so the choice is cut to big.png before anything is
    // sent, and 4.png is not tried in its stead.
    await userEvent.upload(picker(), [png('big.png'), png('4.png')]);
    expect(await screen.findByText('图片大小不能超过 5MB')).toBeInTheDocument();
    // The refused file used up the one free place of that choice.
    expect(thumbnails()).toHaveLength(3);
    // This is the 5th request and succeeds, so the refusal has not used up a place for good.
    await userEvent.upload(picker(), [png('4.png')]);
    await waitFor(() => expect(thumbnails()).toHaveLength(4));
  });

  it('a network failure ends the choice and says so', async () => {
    quietConsole();
    const uploads = serveUploads((n) => (n === 2 ? HttpResponse.error() : undefined));
    renderFeedback();
    await userEvent.upload(picker(), [png('1.png'), png('2.png'), png('3.png')]);
    expect(await screen.findByText('网络错误，请稍后重试')).toBeInTheDocument();
    // The third file is not sent once the second has failed, while the first, already stored,
    // keeps its thumbnail.
    expect(uploads.count()).toBe(2);
    expect(thumbnails()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '上传' })).toBeEnabled();
  });

  it('sends once however often the button is tapped while a submission runs', async () => {
    // Replaced by the resolver of the pending response when the request arrives, so the test
    // decides when the submission ends.
    let answer: (response: Response) => void = () => {};
    let sent = 0;
    server.use(
      http.post(apiUrl('/feedback'), () => {
        sent += 1;
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    renderFeedback();
    fireEvent.change(screen.getByLabelText(/详细描述/), { target: { value: '卡住了' } });
    const send = screen.getByRole('button', { name: '提交反馈' });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(screen.getByRole('button', { name: '提交中...' })).toBeDisabled());
    // A further tap under the button's busy name, while the response is still held back.
    fireEvent.click(screen.getByRole('button', { name: '提交中...' }));
    answer(ok({ id: 1 }));
    expect(await screen.findByText('感谢您的反馈')).toBeInTheDocument();
    // Checked after the thanks, when the whole submission has run its course.
    expect(sent).toBe(1);
  });

  it.each([
    ['a refusal', () => fail(400, '图片无效，请重新上传'), '图片无效，请重新上传'],
    ['no network', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('after %s the form stays filled and can be sent again', async (_label, answer, text) => {
    quietConsole();
    // The first request gets the failure under test and later ones succeed, so one test covers
    // both the failure and the retry.
    let first = true;
    const bodies = serveSubmit(() => {
      if (!first) return ok({ id: 2 });
      first = false;
      return answer();
    });
    renderFeedback();
    await userEvent.type(screen.getByLabelText(/详细描述/), '再试一次');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText(/详细描述/)).toHaveValue('再试一次');
    await userEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    expect(await screen.findByText('感谢您的反馈')).toBeInTheDocument();
    // Two bodies, one for the failed attempt and one for the retry: the form sent again only when
    // asked to.
    expect(bodies).toHaveLength(2);
  });

  it('the whole form and its thanks speak English in English', async () => {
    // Set before rendering, so the form is in English from its first render.
    act(() => useLocaleStore.getState().setLocale('en'));
    serveUploads();
    const bodies = serveSubmit();
    const { container } = renderFeedback();
    expect(screen.getByRole('heading', { level: 1, name: 'Feedback' })).toBeInTheDocument();
    expect(screen.getByRole('radiogroup', { name: 'Feedback type' })).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'Bug',
      'Idea',
      'Complaint',
      'Other',
    ]);
    expect(screen.getByRole('heading', { name: 'Pictures (optional, up to 4)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText(/Description/), 'The chart is blank');
    // Finds the field by placeholder and by label and expects the same element, which checks both
    // texts at once.
    expect(screen.getByPlaceholderText('So that we can reach you')).toBe(
      screen.getByLabelText('Contact phone (optional)'),
    );
    await userEvent.upload(screen.getByLabelText('Choose pictures'), [png('a.png')]);
    expect(await screen.findByRole('img', { name: 'Picture 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove picture 1' })).toBeInTheDocument();
    // Catches any text left in Chinese that the checks by name above do not cover.
    expect(readTexts(container)).not.toMatch(HAN);

    await userEvent.click(screen.getByRole('button', { name: 'Send feedback' }));
    expect(await screen.findByText('Thank you for your feedback')).toBeInTheDocument();
    // The type was never touched, so this is the default one, and the empty phone is left out.
    expect(bodies).toEqual([{ type: 'suggestion', content: 'The chart is blank', images: '/uploads/1.png' }]);
    // Repeated because the thanks view brings texts of its own that the first check could not see.
    expect(readTexts(container)).not.toMatch(HAN);
  });
});
