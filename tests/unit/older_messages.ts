import { messages } from '../../mock/handlers/workbench_handlers';
import { ago } from '../../mock/handlers/mock_time';

/** Older system messages below the seed ones (ids and times below theirs), so that the list runs to more pages. */
export function addOlderMessages(count: number): void {
  const list = messages();
  for (let i = 0; i < count; i++) {
    list.push({
      id: 4000 - i,
      userId: 'u1001',
      title: '系统通知',
      content: `第${i}条通知`,
      createTime: ago(20 + i, `0${i % 10}:1${i % 6}:2${i % 9}`),
      url: '',
      type: 'AuditBusiness',
    });
  }
}
