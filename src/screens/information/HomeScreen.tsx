import { useDeferredValue, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { newCourses, type InformationRecord } from '../../api/information';
import Carousel, { CarouselPlaceholder, type CarouselEntry } from '../../components/Carousel';
import { FailedState, KeptAge } from '../../components/EmptyState';
import { events, useEvent } from '../../components/events';
import InformationRow, { InformationRowPlaceholder } from '../../components/InformationRow';
import { ListStates } from '../../components/PagedList';
import RefreshScrollView from '../../components/RefreshScrollView';
import Screen from '../../components/Screen';
import SectionTitle from '../../components/SectionTitle';
import Text from '../../components/Text';
import { readRole } from '../../core/session';
import { useLoad } from '../../core/useLoad';
import { useOpen } from '../../navigation';
import { askForPicture, homePictureShown, keepHomePicture } from '../../platform/firstPaint';
import { colors } from '../../theme';
import { carouselEntries, informationPage } from './parts/queries';

const NEWS_ROWS = 6;
/** The entry the carousel shows first. */
const FIRST_SLIDE = 1;

/**
 * The pictures the home shows first, asked for as soon as their addresses are known, before the
 * sections draw: the carousel's picture in front first (the largest thing on the screen), then its
 * neighbours' and the news rows' covers.
 */
function askForFirstPictures(
  entries: readonly CarouselEntry[] | undefined,
  rows: readonly InformationRecord[] | undefined,
) {
  if (entries) {
    // The page draws it first next time, before the app has run.
    keepHomePicture(entries[Math.min(FIRST_SLIDE, entries.length - 1)]?.illustration ?? '');
  }
  if (entries && entries.length > 0) {
    const front = Math.min(FIRST_SLIDE, entries.length - 1);
    askForPicture(entries[front].illustration, true);
    for (const next of [front - 1, front + 1]) if (entries[next]) askForPicture(entries[next].illustration);
  }
  for (const row of rows ?? []) askForPicture(row.morvikFontCoverImageUrl);
}

/** Carousel load: the newest courses, page 1 of 10, of which the carousel takes four. */
async function getDate(): Promise<CarouselEntry[] | undefined> {
  const page = await newCourses({ PageIndex: 1, PageSize: 10 });
  const entries = page && carouselEntries(page);
  askForFirstPictures(entries, undefined);
  return entries;
}

/** News load: the role's news, page 1 of 10, of which six rows show. */
async function getList(): Promise<InformationRecord[] | undefined> {
  const page = await informationPage(await readRole(), { PageIndex: 1, PageSize: 10 });
  const rows = page?.data.slice(0, NEWS_ROWS);
  askForFirstPictures(undefined, rows);
  return rows;
}

/**
 * The home screen: the newest courses in a carousel, then the news of the role (brand news for a
 * parent, the school's for a teacher), six rows and a link to the whole list. The two loads run side
 * by side and each shows its own answer when it comes; each tells a failure (with its retry) from
 * nothing to show: no courses leave the carousel out, no news say "暂无资讯". Until a section's answer is
 * there, a placeholder of its size holds its place, so nothing moves when it draws.
 */
export default function HomeScreen() {
  const open = useOpen();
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

  // A section's records (kept or answered) are drawn in a render of their own that gives way to the
  // browser every few milliseconds (a deferred value), not in one long task with the screen's first
  // frame: that frame shows the placeholders, even when what was kept is there at once.
  const coursesState = useDeferredValue(courses.state, 'loading');
  const entries = useDeferredValue(courses.data, undefined) ?? [];
  const newsState = useDeferredValue(news.state, 'loading');
  const rows = useDeferredValue(news.data, undefined);
  // What the device kept is drawn before any answer: its first pictures are asked for as well.
  useEffect(() => askForFirstPictures(courses.data, news.data), [courses.data, news.data]);
  // No carousel to draw: the page's copy of its picture goes at once.
  const noCarousel = coursesState !== 'loading' && entries.length === 0;
  useEffect(() => {
    if (noCarousel) homePictureShown();
  }, [noCarousel]);

  return (
    <Screen background="surface">
      <RefreshScrollView
        style={styles.scroll}
        refreshing={courses.refreshing && news.refreshing}
        onRefresh={overload}
        testID="home"
      >
        <View style={styles.top} />
        {entries.length > 0 ? (
          <Carousel
            entries={entries}
            firstItem={FIRST_SLIDE}
            onFirstPicture={homePictureShown}
            autoplayInterval={3000}
            onPress={(entry) => events.emit('HomeDetails', String(entry.id))}
            testID="home-carousel"
          />
        ) : coursesState === 'loading' ? (
          <CarouselPlaceholder testID="home-carousel-waiting" />
        ) : coursesState === 'failed' ? (
          <FailedState reason={courses.failure ?? ''} onRetry={() => void courses.reload()} testID="courses-failed" />
        ) : null}
        {/* Under the carousel, not over it: the line comes and goes without moving the carousel (and the
            page's first picture, drawn where the carousel is); its room stays, so the news do not move either. */}
        <KeptAge at={news.keptAt ?? courses.keptAt} failure={news.refreshFailure ?? courses.refreshFailure} holdRoom />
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
        {newsState === 'loaded'
          ? (rows ?? []).map((record, index) => <InformationRow key={index} record={record} event="listDetails" />)
          : null}
        {newsState === 'loading' ? (
          <View aria-busy accessibilityLabel="正在加载">
            {Array.from({ length: NEWS_ROWS }, (_, index) => (
              <InformationRowPlaceholder key={index} />
            ))}
          </View>
        ) : (
          <ListStates status={newsState} failure={news.failure} onRetry={() => void news.reload()} empty="暂无资讯" />
        )}
      </RefreshScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  top: { height: 15 },
  more: { color: colors.textDim },
});
