import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { newCourses, type InformationRecord } from '../../api/information';
import Carousel, { carouselGeometry, type CarouselEntry } from '../../components/Carousel';
import { FailedState, KeptAge } from '../../components/EmptyState';
import { events, useEvent } from '../../components/events';
import InformationRow from '../../components/InformationRow';
import { ListStates } from '../../components/PagedList';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import SectionTitle from '../../components/SectionTitle';
import Text from '../../components/Text';
import { readRole } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { appWidth, colors } from '../../theme';
import { carouselEntries, informationPage } from './parts/queries';

const NEWS_ROWS = 6;

/** Carousel load: the newest courses, page 1 of 10, of which the carousel takes four. */
async function getDate(): Promise<CarouselEntry[] | undefined> {
  const page = await newCourses({ PageIndex: 1, PageSize: 10 });
  return page && carouselEntries(page);
}

/** News load: the role's news, page 1 of 10, of which six rows show. */
async function getList(): Promise<InformationRecord[] | undefined> {
  const page = await informationPage(await readRole(), { PageIndex: 1, PageSize: 10 });
  return page?.data.slice(0, NEWS_ROWS);
}

/**
 * The home screen: the newest courses in a carousel, then the news of the role (brand news for a
 * parent, the school's for a teacher), six rows and a link to the whole list. The two loads run side
 * by side and each shows its own answer when it comes; each tells a failure (with its retry) from
 * nothing to show: no courses leave the carousel out, no news say "暂无资讯".
 */
export default function HomeScreen() {
  const open = useOpen();
  const window = useWindowDimensions();
  // The section title follows the role as soon as it is read, before the news arrive.
  const role = useLoad(readRole);
  const courses = useLoad(getDate, { keep: 'home-courses' });
  const news = useLoad(getList, { isEmpty: (rows) => rows.length === 0, keep: 'home-news' });

  useEvent('HomeDetails', (id: string) => open('HomeDetails', { itemId: id }));
  useEvent('listDetails', (id: string) => open('Details', { itemId: id }));

  /** Pull to refresh: both loads again; whichever answers first ends the indicator. */
  const overload = () => {
    void courses.refresh();
    void news.refresh();
  };

  const entries = courses.data ?? [];
  const { itemHeight } = carouselGeometry(appWidth(window.width), window.height);

  return (
    <Screen background="surface">
      <RefreshScrollView
        style={styles.scroll}
        refreshing={courses.refreshing && news.refreshing}
        onRefresh={overload}
        testID="home"
      >
        <View style={styles.top} />
        <KeptAge at={news.keptAt ?? courses.keptAt} failure={news.refreshFailure ?? courses.refreshFailure} />
        {entries.length > 0 ? (
          <Carousel
            entries={entries}
            firstItem={1}
            autoplayInterval={3000}
            onPress={(entry) => events.emit('HomeDetails', String(entry.id))}
            testID="home-carousel"
          />
        ) : courses.state === 'loading' ? (
          <View style={[styles.carouselWaiting, { height: itemHeight }]} />
        ) : courses.state === 'failed' ? (
          <FailedState reason={courses.failure ?? ''} onRetry={() => void courses.reload()} testID="courses-failed" />
        ) : null}
        <SectionTitle
          title={role.data === 'parent' ? 'Morvik资讯' : '学校资讯'}
          large
          right={
            <Pressable onPress={() => open('List')} hitSlop={8} accessibilityRole="link">
              <Text preset="secondary" style={styles.more}>
                查看更多&gt;&gt;
              </Text>
            </Pressable>
          }
        />
        {news.state === 'loaded'
          ? (news.data ?? []).map((record, index) => <InformationRow key={index} record={record} event="listDetails" />)
          : null}
        <ListStates status={news.state} failure={news.failure} onRetry={() => void news.reload()} empty="暂无资讯" />
      </RefreshScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  top: { height: 15 },
  carouselWaiting: {
    marginHorizontal: '7.5%',
    marginBottom: 26,
    borderRadius: 8,
    backgroundColor: colors.imagePlaceholder,
  },
  more: { color: colors.textDim },
});
