import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InformationRecord } from '../../api/information';
import { useOpen } from '../../app/navigation';
import InformationRow from '../../components/InformationRow';
import { PagedFooter, PagedList, usePagedList } from '../../components/PagedList';
import { useEvent } from '../../core/events';
import { readRole } from '../../core/session';
import { informationPage } from './queries';

/** The whole news list of the home tab: brand information for a parent, the school's for a teacher. */
export default function List() {
  const open = useOpen();
  const navigation = useNavigation();
  const paged = usePagedList<InformationRecord>({
    pageSize: 10,
    // The role and the teacher's school are read afresh for every page.
    fetchPage: async (paging) => informationPage(await readRole(), paging),
  });
  const { getList } = paged;

  useEffect(() => {
    navigation.setParams({ navigatePress: () => open('Search') } as never);
    void getList();
    // first showing only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent('Details', (id: string) => open('Details', { itemId: id }));

  const _renderItem = ({ item }: { item: InformationRecord }) => <InformationRow record={item} event="Details" />;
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
