// Signing in on the sign-in page's parent or teacher panel.
import { accessToken, parentProfile, teacherProfile } from '../../../api/account';
import { requestMark } from '../../../core/request';
import { store } from '../../../core/store';
import { toast } from '../../../core/toast';
import { switchRoot } from '../../../navigation';

export type Panel = 'parent' | 'teacher';

export const PANELS: Record<Panel, { title: string; role: string; type: string; refused: string }> = {
  parent: { title: '家长端', role: 'Parent', type: '1', refused: '请先去注册账户' },
  teacher: { title: '老师端', role: 'SchoolTeacher', type: '2', refused: '该账号不是老师,请联系学校' },
};

/**
 * Signs in on one panel: token, role check, the session keys in order, the role's profile, then the
 * tabs. A refused sign-in stores nothing; one that gets no answer says so ("网络连接失败，请检查网络").
 */
export async function signIn(panel: Panel, phone: string, password: string): Promise<void> {
  const { role, type, refused } = PANELS[panel];
  // A reset abandoned half-way must not leave its temporary token in front of the new session's.
  await store.remove('newToken');
  const mark = requestMark();
  const answer = await accessToken(phone, password);
  if (!answer) {
    // No answer at all: the request client shows nothing for it, so the sign-in says it here.
    const failure = mark.endedOn();
    if (failure !== undefined && failure.status === undefined) void toast(failure.reason, 3);
    return;
  }
  if (!answer.roleNames.includes(role)) {
    void toast(refused, 2);
    return;
  }
  await store.set('token', answer.token);
  await store.set('type', type);
  await store.set('phone', phone);
  const token = await store.get('token');
  const profile = panel === 'parent' ? await parentProfile() : await teacherProfile();
  if (profile) await store.set(panel === 'parent' ? 'parentInfo' : 'teacherInfo', JSON.stringify(profile));
  switchRoot(token !== undefined && token !== '' ? 'Home' : 'Auth');
}
