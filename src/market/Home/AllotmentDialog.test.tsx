/*
 * Follows the allotment dialog on the home screen through its queue: a notice is shown, confirmed
 * by its button, acknowledged to the server by id, and after a pause gives way to the next. The
 * tests run on a fake clock, because the polls and the pause between two notices depend on time. A
 * test changes home.data.wins to decide what the next poll reports, and reads home.acks and
 * home.count to see what was sent.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { apiUrl, http } from '../../test/http';
import { server } from '../../test/server';
import { endHomeTest, fail, renderHome, resetHomeState, serveHome } from './homeTestKit';
import { elapse, fakeClock } from '../../test/clock';
import { useLocaleStore } from '../../core/i18n/localeStore';

// The dialog's texts are fixed in Chinese; the English ones are checked with the screen's.
beforeEach(() => {
  resetHomeState();
  useLocaleStore.getState().setLocale('zh');
});
afterEach(endHomeTest);

const win = (id: number, name: string, code: string) => ({
  application_id: id,
  stock_name: name,
  stock_code: code,
  win_quantity: 500,
  issue_price: 12.5,
});

/**
 * Looked up afresh on each call, since the dialog comes and goes; it gives null when there is
 * none, which the checks for absence need.
 */
const dialog = () => screen.queryByRole('dialog', { name: '恭喜您 中签啦~' });

describe('allotment dialog', () => {
  it('shows the notices one after another and acknowledges each by its id', async () => {
    fakeClock();
    const home = serveHome();
    home.data.wins = [win(101, '华威科技', '301001'), win(102, '新瑞股份', '603002')];
    renderHome();
    // No time is given: this step is for the answers under way, which the dialog needs before it
    // can be looked up.
    await elapse();

    const first = dialog()!;
    expect(first).toHaveTextContent('中签啦');
    expect(first).toHaveTextContent(
      '恭喜中签 华威科技！ 请在中签后1-3个工作日内进行缴纳新股中签款项，以免影响该新股后续的操作。',
    );
    expect(within(first).getByText('华威科技', { selector: 'strong' })).toBeInTheDocument();
    expect(within(first).getByText('股票').nextSibling).toHaveTextContent('华威科技 (301001)');
    expect(within(first).getByText('中签数量').nextSibling).toHaveTextContent('500 股');
    expect(within(first).getByText('发行价').nextSibling).toHaveTextContent('¥12.50');

    // The backdrop and Escape do not close it.
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog()).toBeInTheDocument();

    // The server drops what was acknowledged.
    home.data.wins = [win(102, '新瑞股份', '603002')];
    fireEvent.click(within(first).getByRole('button', { name: '确定' }));
    await elapse();
    // Only the notice that was shown is acknowledged, although 102 was already waiting behind it.
    expect(home.acks).toEqual([{ application_ids: [101] }]);
    expect(dialog()).not.toBeInTheDocument();
    // There is no dialog right after the click; the next notice is there once 300 ms have passed.
    await elapse(300);
    expect(dialog()).toHaveTextContent('新瑞股份 (603002)');

    home.data.wins = [];
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await elapse();
    expect(home.acks).toEqual([{ application_ids: [101] }, { application_ids: [102] }]);
    // Thirty seconds span several polls, so this also shows that a confirmed notice does not come
    // back while the answers are empty.
    await elapse(30_000);
    expect(dialog()).not.toBeInTheDocument();
  });

  it('a poll while the dialog is shown only refreshes the queue', async () => {
    fakeClock();
    const home = serveHome();
    home.data.wins = [win(101, '华威科技', '301001')];
    renderHome();
    await elapse();
    home.data.wins = [win(101, '华威科技', '301001'), win(103, '海川电子', '688003')];
    // Opening the dialog polled afresh at once: 2; the next period: 3.
    expect(home.count('/ipo/win-notifications')).toBe(2);
    await elapse(10_000);
    expect(home.count('/ipo/win-notifications')).toBe(3);
    // Notice 103 has arrived by now but waits behind 101: a poll must not swap the notice the user
    // is reading.
    expect(dialog()).toHaveTextContent('华威科技 (301001)');

    home.data.wins = [];
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await elapse();
    // Closing polls afresh at once; its empty answer leaves the remembered notice.
    expect(home.count('/ipo/win-notifications')).toBe(4);
    await elapse(300);
    expect(dialog()).toHaveTextContent('海川电子 (688003)');
  });

  it('a failed acknowledgement still moves on, and the server may report the notice again', async () => {
    fakeClock();
    const home = serveHome();
    home.data.wins = [win(101, '华威科技', '301001')];
    renderHome();
    await elapse();
    // A handler added by server.use goes before the earlier ones, so the acknowledgement fails
    // while the list of wins still reports 101.
    server.use(http.post(apiUrl('/ipo/ack-win-notifications'), () => fail(500, '服务繁忙')));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await elapse();
    expect(dialog()).not.toBeInTheDocument();
    await elapse(300);
    expect(dialog()).toHaveTextContent('华威科技');
  });

  it.each([
    ['a failure', () => fail(500, 'down')],
    ['an empty list', []],
    ['notices without an id', [{ stock_name: 'x' }]],
  ])('%s shows nothing', async (_label, answer) => {
    fakeClock();
    const home = serveHome({ wins: answer });
    renderHome();
    await elapse();
    await elapse(10_000);
    // One request at the start and one a period later. No dialog opened, so there is no extra poll
    // as in the test above, and a failed or useless answer does not stop the polling.
    expect(home.count('/ipo/win-notifications')).toBe(2);
    expect(dialog()).not.toBeInTheDocument();
  });
});
