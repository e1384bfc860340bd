import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InformationRecord } from '../../api/information';
import { useOpen } from '../../app/navigation';
import InformationRow from '../../components/InformationRow';
import { PagedFooter, PagedList, usePagedList } from '../../components/PagedList';
import { useEvent } from '../../core/events';
import { storedSchoolPage } from './queries';

/** The school information list of the My tab: the school stored under `schoolId`. */
export default function List3() {
  const open = useOpen();
  const navigation = useNavigation();
  const paged = usePagedList<InformationRecord>({ pageSize: 10, fetchPage: (paging) => storedSchoolPage(paging) });
  const { getList } = paged;

  useEffect(() => {
    navigation.setParams({ navigatePress: () => open('Search3') } as never);
    void getList();
    // first showing only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent('MyDetail', (id: string) => open('MyDetail', { itemId: id }));

  const _renderItem = ({ item }: { item: InformationRecord }) => <InformationRow record={item} event="MyDetail" />;
  const _renderFooter = () => <PagedFooter door={paged.door} />;

  return (
    <View style={styles.page}>
      <PagedList paged={paged} renderItem={_renderItem} renderFooter={_renderFooter} testID="information-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
