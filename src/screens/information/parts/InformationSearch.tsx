import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InformationRecord } from '../../../api/information';
import type { Page } from '../../../api/paging';
import type { EventCarrying } from '../../../components/events';
import { BackButton, HEADER_INSET } from '../../../components/HeaderBar';
import InformationRow from '../../../components/InformationRow';
import { ListStates } from '../../../components/PagedList';
import RefreshScrollView from '../../../components/RefreshScrollView';
import SearchBar from '../../../components/SearchBar';
import Text from '../../../components/Text';
import { toast } from '../../../core/toast';
import { useLoad } from '../../../core/useLoad';
import { colors, dp } from '../../../theme';
import { SEARCH_SHOWN, searchKeywords } from './queries';

export interface InformationSearchProps {
  /** Sends the search with these keywords and resolves to the page, or undefined for no result. */
  query: (keyWords: string) => Promise<Page<InformationRecord> | undefined>;
  /** The event a result row emits. */
  event: EventCarrying<[id: string]>;
}

/**
 * A search page without a header bar, inside the frame of the screen showing it: a back arrow and the
 * search bar, the results under them (six at most). Typing only keeps the text; the button or the
 * keyboard's search key searches, and only the latest search may change the results, however the
 * answers arrive. A search on its way shows the spinner, a failed one why with a retry, and
 * "没有找到相关资讯" only a search that found nothing.
 */
export default function InformationSearch({ query, event }: InformationSearchProps) {
  const navigation = useNavigation();
  const [text, setText] = useState('');

  /** The search with the text as it is now (empty too: a pull to refresh sends it so). */
  const getList = async (): Promise<InformationRecord[] | undefined> => {
    const page = await query(searchKeywords(text, true) ?? '');
    return page?.data.slice(0, SEARCH_SHOWN);
  };
  // Nothing is searched when the screen opens.
  const results = useLoad(getList, { enabled: false, isEmpty: (list) => list.length === 0 });
  const [searched, setSearched] = useState(false);

  // Each search is a new question: the results of the one before go, and a failure shows as such.
  const submit = () => {
    if (searchKeywords(text, false) === undefined) {
      void toast('请输入要搜索的内容', 1);
      return;
    }
    setSearched(true);
    void results.restart();
  };
  const overload = () => {
    setSearched(true);
    void results.refresh();
  };

  const found = results.data ?? [];
  return (
    <RefreshScrollView
      style={styles.scroll}
      keyboardShouldPersistTaps="handled"
      refreshing={results.refreshing}
      onRefresh={overload}
      testID="search"
    >
      <View style={styles.top}>
        <BackButton onPress={() => navigation.goBack()} color={colors.text} />
        <SearchBar value={text} onChangeText={setText} onSubmit={submit} autoFocus />
      </View>
      {found.map((record, index) => (
        <InformationRow key={index} record={record} event={event} />
      ))}
      {searched ? (
        <ListStates
          status={results.state}
          failure={results.failure}
          onRetry={() => void results.reload()}
          empty={
            <Text preset="secondary" style={styles.none}>
              没有找到相关资讯
            </Text>
          }
        />
      ) : null}
    </RefreshScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: HEADER_INSET,
    paddingRight: dp(20),
    paddingTop: dp(20),
    gap: dp(20),
    paddingBottom: dp(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  none: { marginTop: dp(80), textAlign: 'center', color: colors.textDim },
});
