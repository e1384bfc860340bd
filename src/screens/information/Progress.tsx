import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import WebPage from '../../components/WebPage';
import { Settings } from '../../core/lib';

/** The `studentId` of the child record handed over as `itemId` (the record itself, or its JSON text). */
export function childStudentId(itemId: unknown): string | undefined {
  let child = itemId;
  if (typeof child === 'string') {
    try {
      child = JSON.parse(child);
    } catch {
      return undefined;
    }
  }
  if (child === null || typeof child !== 'object') return undefined;
  const id = (child as { studentId?: unknown }).studentId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

/** The portal's growth page of a child: the portal address, "/#/web?id=" and the student id as it is. */
export function growthAddress(portalUrl: string, studentId: string): string {
  return `${portalUrl}/#/web?id=${studentId}`;
}

/** The Child growth page: the portal's page of the selected child in a whole-window web view. */
export default function Progress() {
  const route = useRoute();
  const studentId = childStudentId((route.params as { itemId?: unknown } | undefined)?.itemId);
  if (studentId === undefined) return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
  return <WebPage uri={growthAddress(Settings.portalUrl, studentId)} testID="growth-page" />;
}
