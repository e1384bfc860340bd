import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InformationRecord } from '../../api/information';
import { dp } from '../../app/dp';
import InformationRow from '../../components/InformationRow';
import { pageRecords } from '../../components/PagedList';
import { PullFrame, refreshControlFor } from '../../components/PullToRefresh';
import SearchBar from '../../components/SearchBar';
import { useAlive } from '../../core/alive';
import { isPresent } from '../../core/result';
import { toast } from '../../core/toast';
import { SEARCH_SHOWN, searchKeywords } from './queries';

export interface SearchScreenProps {
  /** Sends the search with these keywords and resolves to the page answer, or undefined. */
  query: (keyWords: string) => Promise<unknown>;
  /** The event a result row emits. */
  event: string;
}

/**
 * The search itself: `getList` sends the keywords and shows the first six records of the answer.
 * Only the latest search may change the results, however the answers arrive.
 */
function useSearch(query: SearchScreenProps['query']) {
  const alive = useAlive();
  const [results, setResults] = useState<InformationRecord[]>([]);
  const [searched, setSearched] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const round = useRef(0);

  const getList = useCallback(
    async (keyWords: string) => {
      const mine = ++round.current;
      const answer = await query(keyWords);
      if (!alive() || mine !== round.current) return;
      const records = isPresent(answer) ? pageRecords<InformationRecord>(answer) : undefined;
      if (records) {
        setResults(records.slice(0, SEARCH_SHOWN));
        setSearched(true);
      }
      setRefreshing(false);
    },
    [alive, query],
  );

  /** Pull to refresh: the search again with the text as it is, an empty one too. */
  const overload = useCallback(
    (text: string) => {
      setRefreshing(true);
      void getList(searchKeywords(text, true) ?? '');
    },
    [getList],
  );

  return { results, searched, refreshing, getList, overload };
}

/**
 * A search screen without a header bar: a back arrow and the search bar, the results under them
 * (six at most). Typing only keeps the text; the button or the keyboard's search key searches.
 */
export default function SearchScreen({ query, event }: SearchScreenProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const { results, searched, refreshing, getList, overload } = useSearch(query);
  const offset = useRef(0);

  const submit = () => {
    const keyWords = searchKeywords(text, false);
    if (keyWords === undefined) {
      void toast('请输入要搜索的内容', 1);
      return;
    }
    void getList(keyWords);
  };

  const refresh = () => overload(text);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <PullFrame refreshing={refreshing} onRefresh={refresh} atTop={() => offset.current <= 0}>
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControlFor(refreshing, refresh)}
      >
        <View style={[styles.top, { paddingTop: insets.top + dp(20) }]}>
          <Pressable onPress={() => navigation.goBack()} hitSlop={10} accessibilityLabel="返回" style={styles.back}>
            <Ionicons name="chevron-back" size={dp(48)} color="#333" />
          </Pressable>
          <SearchBar value={text} onChangeText={setText} onSubmit={submit} autoFocus />
        </View>
        {results.map((record, index) => (
          <InformationRow key={index} record={record} event={event} />
        ))}
        {searched && results.length === 0 ? <Text style={styles.none}>没有找到相关资讯</Text> : null}
      </ScrollView>
    </PullFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: dp(20),
    paddingBottom: dp(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  back: { paddingHorizontal: dp(16) },
  none: { marginTop: dp(80), textAlign: 'center', fontSize: dp(26), color: '#999' },
});
