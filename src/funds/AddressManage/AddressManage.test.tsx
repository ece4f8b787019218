/*
 * Drives the bank card screen through its visible labels against a served set of cards, and checks
 * both what the user reads and which requests went out. Where a change should show up in the list,
 * a test swaps the served cards before it clicks, so that the reload after the change returns the
 * new state. Handlers from held() keep a request unanswered until the test releases it, which
 * makes the state in between observable.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { quietConsole } from '../../test/console';
import { fail, HttpResponse, ok } from '../../test/http';
import { signIn } from '../../test/session';
import { card, endFundsTest, held, serveFunds, openFundsScreen } from '../fundsTestKit';
import AddressManage from './AddressManage';

beforeEach(() => {
  quietConsole();
  // The cards query is enabled only while there is a token, so without this no list would load.
  signIn();
});
afterEach(endFundsTest);

const open = () => openFundsScreen(<AddressManage />, '/address-manage');
const cardItem = (bank: string) => screen.getByRole('listitem', { name: bank });
/**
 * The loading view has the status role too, and getByRole throws on two matches, so this works
 * only when the toast is the one status on the page.
 */
const notice = () => screen.getByRole('status');
const sheet = () => screen.getByRole('dialog', { name: '添加银行卡' });
const fill = (label: string, value: string) =>
  fireEvent.change(within(sheet()).getByLabelText(label), { target: { value } });

describe('AddressManage', () => {
  it('lists the cards with the default badge; only the others offer "设为默认"', async () => {
    serveFunds({
      bankCards: [card(1, { branch_name: '北京朝阳支行' }), card(2, { bank_name: '招商银行', is_default: 1 })],
    });
    await open();
    expect(within(cardItem('招商银行')).getByText('默认')).toBeInTheDocument();
    expect(within(cardItem('招商银行')).queryByRole('button', { name: '设为默认' })).not.toBeInTheDocument();
    expect(within(cardItem('中国工商银行')).getByText('北京朝阳支行')).toBeInTheDocument();
    expect(within(cardItem('中国工商银行')).getByText('622202123456781')).toHaveClass('font-mono');
  });

  it('adds a complete card with an empty branch, says so, closes the sheet and loads the list again', async () => {
    const api = serveFunds({ bankCards: [] });
    await open();
    expect(screen.getByText('暂无银行卡')).toBeInTheDocument();
    // With no cards, both the header and the empty view offer this button, hence getAllByRole;
    // either one opens the same sheet.
    fireEvent.click(screen.getAllByRole('button', { name: '添加银行卡' })[0]);
    fill('开户银行', '建设银行');
    // A single space counts as filled in, and the body checked below carries it untrimmed, like
    // the spaces in the number.
    fill('开户姓名', ' ');
    fill('银行卡号', '6217 0000 1234');
    // Set before the confirmation, since the list is loaded again as soon as the add succeeds.
    api.service.bankCards = [card(7, { bank_name: '建设银行', is_default: 1 })];
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认添加' }));
    await waitFor(() => expect(notice()).toHaveTextContent('添加成功'));
    expect(api.to('POST', '/user/bank-card')[0].body).toEqual({
      bank_name: '建设银行',
      account_name: ' ',
      account_number: '6217 0000 1234',
      branch_name: '',
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await screen.findByRole('listitem', { name: '建设银行' })).not.toHaveTextContent('支行');
    expect(notice()).toHaveAttribute('data-type', 'success');
  });

  it('refuses an incomplete form itself and keeps the sheet open with the values on a refusal', async () => {
    const api = serveFunds({ bankCards: [], addBankCard: () => fail(400, '银行卡号应为 8 到 30 位数字') });
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: '添加银行卡' })[0]);
    fill('开户银行', '建设银行');
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认添加' }));
    // No waitFor is needed: the form check runs before the first await, so the notice is there
    // once the click returns.
    expect(notice()).toHaveTextContent('请填写完整信息');
    expect(api.to('POST', '/user/bank-card')).toHaveLength(0);

    fill('开户姓名', '李四');
    fill('银行卡号', '12');
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认添加' }));
    await waitFor(() => expect(notice()).toHaveTextContent('银行卡号应为 8 到 30 位数字'));
    expect(notice()).toHaveAttribute('data-type', 'error');
    // The refused add answered false, so the sheet neither closed nor emptied its form.
    expect(within(sheet()).getByLabelText('银行卡号')).toHaveValue('12');
  });

  it('makes a card the default once, with an empty body, and follows the marks the service returns', async () => {
    const setting = held();
    const api = serveFunds({
      bankCards: [card(1, { is_default: 1 }), card(2, { bank_name: '招商银行' })],
      setDefault: setting.handler,
    });
    await open();
    api.service.bankCards = [card(1), card(2, { bank_name: '招商银行', is_default: 1 })];
    const makeDefault = within(cardItem('招商银行')).getByRole('button', { name: '设为默认' });
    fireEvent.click(makeDefault);
    await waitFor(() => expect(makeDefault).toBeDisabled());
    // Delete is locked as well, because all changes share one pending state.
    expect(screen.getByRole('button', { name: '删除 招商银行' })).toBeDisabled();
    // This click lands on a disabled button, so the count below must still be one PUT.
    fireEvent.click(makeDefault);
    setting.release(ok(null));
    await waitFor(() => expect(notice()).toHaveTextContent('设置成功'));
    expect(api.to('PUT', '/user/bank-card/2/default')).toHaveLength(1);
    expect(api.to('PUT', '/user/bank-card/2/default')[0].body).toEqual({});
    await waitFor(() => expect(within(cardItem('招商银行')).getByText('默认')).toBeInTheDocument());
    expect(within(cardItem('中国工商银行')).getByRole('button', { name: '设为默认' })).toBeInTheDocument();
  });

  it('closes the confirmation before deleting; a refused delete keeps the card and says why', async () => {
    const deletion = held();
    const api = serveFunds({ bankCards: [card(1)], deleteCard: deletion.handler });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '删除 中国工商银行' }));
    const confirm = screen.getByRole('dialog', { name: '确认删除' });
    expect(confirm).toHaveTextContent('确定要删除这个银行卡吗？此操作无法撤销。');
    fireEvent.click(within(confirm).getByRole('button', { name: '确认删除' }));
    // The deletion is still held here, so the dialog has closed without waiting for the answer.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(api.to('DELETE', '/user/bank-card/1')).toHaveLength(1));
    deletion.release(fail(404, '银行卡不存在'));
    await waitFor(() => expect(notice()).toHaveTextContent('银行卡不存在'));
    expect(cardItem('中国工商银行')).toBeInTheDocument();
    // Only the first load: a refused change does not fetch the list again.
    expect(api.to('GET', '/user/bank-cards')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '删除 中国工商银行' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    // Still the one request from the first attempt; cancelling sent nothing.
    expect(api.to('DELETE', '/user/bank-card/1')).toHaveLength(1);
  });

  // HttpResponse.error() fails the request at the network level, so there is no answer text to
  // show as with the 404 above, and a general message is expected.
  it.each([
    ['a delete', () => ok(null), '删除成功'],
    ['a network failure', () => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('after %s says so', async (_case, handler, text) => {
    serveFunds({ bankCards: [card(1)], deleteCard: handler });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '删除 中国工商银行' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(notice()).toHaveTextContent(text));
  });
});
