/*
 * Calls the simulated back end as a chosen user for a chosen community and checks which requests
 * are refused because the user does not work there. Requests for a community's data are refused;
 * requests about the user or the app itself are answered whatever community is named.
 */
import { describe, expect, it } from 'vitest';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';

const REFUSAL = '您不在该小区任职，无权操作该小区的数据';

describe('a staff member works with the data of his own communities only', () => {
  it.each<[string, 'GET' | 'POST', string, unknown]>([
    ['the work orders', 'POST', 'app/toBReport/list', { type: 0, pageNo: 1, pageSize: 20 }],
    ['the resident audits', 'GET', 'app/auth/audit/auditListNew?pageNo=1&pageSize=20&status=0', undefined],
    ['a watch result', 'POST', 'app/watch/result/submit', { watchTaskId: 'WT3001' }],
    ['a client visit cancelled', 'GET', 'app/appVisit/deleteVisit?id=V1', undefined],
  ])('%s of 翠湖雅苑 are refused to 李娜, who works at 阳光花园 only', async (_what, method, path, body) => {
    const token = issueSession('u1002');
    // The two calls differ only in the community, so the refusal can come from nothing else.
    const refused = await callBackend(method, path, body, { token, community: 'c002' });
    expect(refused).toMatchObject({ success: false, returnMsg: REFUSAL });
    const own = await callBackend(method, path, body, { token, community: 'c001' });
    // For the own community only the refusal text is ruled out; the test does not ask that the
    // call succeeds.
    expect(own.returnMsg).not.toBe(REFUSAL);
  });

  it('the demo account works at both communities: 翠湖雅苑 answers him', async () => {
    // No token is given, so the call runs as the demo account.
    const reply = await callBackend(
      'POST',
      'app/toBReport/list',
      { type: 0, pageNo: 1, pageSize: 20 },
      { community: 'c002' },
    );
    expect(reply.success).toBe(true);
  });

  it.each<[string, 'GET' | 'POST', string]>([
    ['her communities', 'GET', 'app/community'],
    ['the version check', 'GET', 'app/version/latest?appId=property-android'],
    ['what she may do in a community', 'POST', 'app/toBVerifyReport/competence?type=0'],
  ])('%s are answered whatever community the request names', async (_what, method, path) => {
    // c002 is the community this user was refused at above, which makes these answers a real
    // exception.
    const token = issueSession('u1002');
    const reply = await callBackend(method, path, undefined, { token, community: 'c002' });
    expect(reply.returnMsg).not.toBe(REFUSAL);
    expect(reply.success).toBe(true);
  });
});
