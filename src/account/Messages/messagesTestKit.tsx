/*
 * Builds message records for tests and mounts the list and detail screens on an in-memory router,
 * with the current path printed below them so that a test can read where navigation led.
 */
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { renderWithQueries } from '../../test/screen';
import type { MessageRecord } from '../api/account';
import MessageDetail from './MessageDetail';
import Messages from './Messages';

/**
 * Higher ids are older: message 3 is dated three minutes ago. Records are read unless fields says
 * otherwise.
 */
export function message(id: number, fields: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id,
    type: 'system',
    title: `消息 ${id}`,
    content: `内容 ${id}`,
    is_read: 1,
    created_at: new Date(Date.now() - id * 60_000).toISOString(),
    ...fields,
  };
}

/**
 * For example, messages(3, 21) gives ids 21, 22 and 23.
 */
export const messages = (count: number, from = 1, fields: Partial<MessageRecord> = {}) =>
  Array.from({ length: count }, (_, index) => message(from + index, fields));

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

/**
 * '/' lies below the tested path in the history, so one step back has somewhere to land.
 */
export function renderMailbox(path: string) {
  return renderWithQueries(
    <MemoryRouter initialEntries={['/', path]} initialIndex={1}>
      <Routes>
        <Route path="/messages" element={<Messages />} />
        <Route path="/messages/:id" element={<MessageDetail />} />
        <Route path="/" element={<p>首页</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}
