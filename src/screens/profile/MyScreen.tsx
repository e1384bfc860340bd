// The My page, root of the "我的" tab: the parent's page (the Selected child and the parent's menu)
// or the teacher's (the teacher's own profile, menu, cache row and sign-out), by the stored role.
import { LoadingState } from '../../components/EmptyState';
import Screen from '../../components/Screen';
import { deriveParentIds, readRole, readTeacherProfile, type TeacherProfile } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useCacheRow } from './parts/cacheRow';
import ParentMyPage from './parts/ParentMyPage';
import { usePushBinding } from './parts/pushBinding';
import TeacherMyPage from './parts/TeacherMyPage';
import { classLine } from './parts/texts';

type MyContent =
  { role: 'parent'; hasProfile: boolean } | { role: 'teacher'; profile: TeacherProfile | undefined; classes: string };

/**
 * The role's own content. A parent's stored profile writes `schoolId` and `userId`; without one there
 * is no one to ask the children of. A teacher's is the stored profile and its class line.
 */
async function readMyContent(): Promise<MyContent> {
  const role = await readRole();
  if (role === 'parent') {
    const { profile } = await deriveParentIds();
    return { role, hasProfile: profile !== undefined };
  }
  const profile = await readTeacherProfile();
  return { role, profile, classes: classLine(profile?.classesNames) };
}

export default function MyScreen() {
  // The push binding comes first; the cache size and the role's content wait for its initial message.
  const pushReady = usePushBinding();
  const cache = useCacheRow(pushReady);
  const content = useLoad(readMyContent, { enabled: pushReady }).data;

  if (content?.role === 'teacher')
    return <TeacherMyPage profile={content.profile} classes={content.classes} cache={cache} />;
  if (content?.role === 'parent') return <ParentMyPage hasProfile={content.hasProfile} />;
  return (
    <Screen>
      <LoadingState />
    </Screen>
  );
}
