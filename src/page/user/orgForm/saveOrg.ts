import type { NetResult } from '@/common/net/NetResult';
import { Toast } from '@/widget/Toast';
import type { RouteRequest } from '@/widget/useRouteRequest';
import { checkDraft, orgValues, type OrgDraft, type OrgKind, type OrgValues } from './orgFields';

/**
 * The form's checks (a refusal is toasted and nothing is sent), then `send` with the form's values under
 * "保存中..."; true once the service took them, with "保存成功". `send` must start its call at once.
 */
export async function saveOrg<T>(
  req: RouteRequest,
  kind: OrgKind,
  draft: OrgDraft,
  send: (v: OrgValues) => Promise<NetResult<T>>,
): Promise<boolean> {
  const refusal = checkDraft(kind, draft);
  if (refusal) {
    Toast.show(refusal);
    return false;
  }
  const v = orgValues(kind, draft);
  const res = await req.run(() => send(v), { loading: '保存中...', action: true });
  if (!res) return false;
  Toast.show('保存成功');
  return true;
}
