/*
 * Fills the screen from two independent loads, courses and news, each writing its own state when
 * it answers. Both run on mount and again through `overload` on a pull, and they share one
 * `refreshing` flag. A slide tap does not navigate directly: it emits an event that this same
 * screen listens for and turns into a route. State changes that follow a load are guarded by
 * `alive()`, since an answer can come after the screen has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { newCourses, type InformationRecord } from '../../api/information';
import { appWidth, dp, GREEN } from '../../app/dp';
import { useOpen } from '../../app/navigation';
import Carousel, { carouselGeometry, type CarouselEntry } from '../../components/Carousel';
import InformationRow, { recordOf, textOf } from '../../components/InformationRow';
import { pageRecords } from '../../components/PagedList';
import { PullFrame, refreshControlFor } from '../../components/PullToRefresh';
import { useAlive } from '../../core/alive';
import { events, useEvent } from '../../core/events';
import { isPresent } from '../../core/result';
import { readRole, type Role } from '../../core/session';
import { informationPage } from './queries';

const SLIDES = 4;
const NEWS_ROWS = 6;

/** Carousel entries from a page of courses: the first four, picture and id. */
export function carouselEntries(answer: unknown): CarouselEntry[] | undefined {
  // When no records can be read the result stays undefined, which `loadCourses` takes as no
  // answer; an empty array is an answer and replaces the slides shown.
  const records = pageRecords<{ id: number; iPhoneTeacherAppDetailPicUrl: string }>(answer);
  return records?.slice(0, SLIDES).map((course) => {
    const { iPhoneTeacherAppDetailPicUrl, id } = recordOf(course);
    // A course without a usable id still gets its slide, with '' as the id, so the slides keep the
    // count and order of the records.
    return { illustration: textOf(iPhoneTeacherAppDetailPicUrl), id: typeof id === 'number' || typeof id === 'string' ? id : '' };
  });
}

/** Carousel load: the newest courses, page 1 of 10, of which the carousel takes four. */
async function getDate(): Promise<CarouselEntry[] | undefined> {
  const answer = await newCourses({ PageIndex: 1, PageSize: 10 });
  return isPresent(answer) ? carouselEntries(answer) : undefined;
}

/** News load: the role's news, page 1 of 10, of which six rows show. The role is told as soon as it is read. */
async function getList(onRole: (role: Role) => void): Promise<InformationRecord[] | undefined> {
  const role = await readRole();
  // Called before the news are requested, so the section title is right even when that request
  // brings nothing.
  onRole(role);
  const answer = await informationPage(role, { PageIndex: 1, PageSize: 10 });
  const records = isPresent(answer) ? pageRecords<InformationRecord>(answer) : undefined;
  return records?.slice(0, NEWS_ROWS);
}

/**
 * The home screen: the newest courses in a carousel, then the news of the role (brand news for a
 * parent, the school's for a teacher), six rows and a link to the whole list.
 */
export default function Home() {
  const open = useOpen();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [entries, setEntries] = useState<CarouselEntry[]>([]);
  // Turns true when a courses load has ended, not when it starts. It tells "still waiting" from
  // "came back without slides".
  const [coursesAsked, setCoursesAsked] = useState(false);
  const [news, setNews] = useState<InformationRecord[]>([]);
  const [role, setRole] = useState<Role | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state: scrolling must not render the screen again, and `atTop` reads the
  // value only when it is called.
  const offset = useRef(0);

  // Each load applies its own answer when it comes; whichever comes first stops the refresh indicator.
  const loadCourses = useCallback(
    () =>
      getDate().then((slides) => {
        if (!alive()) return;
        // Set with or without slides, so a load that brought none also takes the grey box away.
        setCoursesAsked(true);
        if (slides) {
          setEntries(slides);
          // An unusable answer leaves the indicator to the other load, or to the last step of
          // `overload`.
          setRefreshing(false);
        }
      }),
    [alive],
  );

  const loadNews = useCallback(
    () =>
      getList((read) => alive() && setRole(read)).then((records) => {
        // Undefined keeps the rows already on screen; an empty array passes this check and clears
        // them.
        if (!alive() || !records) return;
        setNews(records);
        setRefreshing(false);
      }),
    [alive],
  );

  // If the courses answer after one second and the news after three, the indicator stops at one
  // second and the rows are still replaced at three.
  const overload = useCallback(() => {
    setRefreshing(true);
    void Promise.all([loadCourses(), loadNews()]).then(() => {
      // Both failed: the indicator must not spin on for ever.
      if (alive()) setRefreshing(false);
    });
  }, [alive, loadCourses, loadNews]);

  // Loads once, when first shown.
  useEffect(() => {
    // The first load leaves `refreshing` false, so the grey box shows and no indicator. Loading
    // once relies on `alive` keeping its identity between renders: a new one rebuilds both
    // callbacks and runs this effect again.
    void loadCourses();
    void loadNews();
  }, [loadCourses, loadNews]);

  useEvent('HomeDetails', (id: string) => open('HomeDetails', { itemId: id }));
  useEvent('listDetails', (id: string) => open('Details', { itemId: id }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  // The grey box takes its height from the carousel's own geometry, so the two cannot drift apart.
  const { itemHeight } = carouselGeometry(appWidth(window.width), window.height);

  // The carousel's place has three cases: slides, the grey box until the first load ends, then
  // nothing if no slides came. The title reads 学校资讯 for any role but `parent`, so also while the
  // role is unread. `atTop` accepts negative offsets because a bouncing scroll view can report
  // them.
  return (
    <PullFrame refreshing={refreshing} onRefresh={overload} atTop={() => offset.current <= 0}>
      <ScrollView
        style={styles.page}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControlFor(refreshing, overload)}
        testID="home"
      >
        <View style={{ height: insets.top + 15 }} />
        {entries.length > 0 ? (
          <Carousel
            entries={entries}
            firstItem={1}
            autoplayInterval={3000}
            onPress={(entry) => events.emit('HomeDetails', String(entry.id))}
            testID="home-carousel"
          />
        ) : !coursesAsked ? (
          <View style={[styles.carouselWaiting, { height: itemHeight }]} />
        ) : null}
        <View style={styles.section}>
          <View style={styles.sectionTitle}>
            <View style={styles.bar} />
            <Text style={styles.title}>{role === 'parent' ? 'Morvik资讯' : '学校资讯'}</Text>
          </View>
          <Pressable onPress={() => open('List')} hitSlop={8} accessibilityRole="link">
            <Text style={styles.more}>查看更多&gt;&gt;</Text>
          </Pressable>
        </View>
        {news.map((record, index) => (
          <InformationRow key={index} record={record} event="listDetails" />
        ))}
      </ScrollView>
    </PullFrame>
  );
}

/**
 * The waiting box leaves 7.5% free on each side, so it covers 85% of the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  carouselWaiting: { marginHorizontal: '7.5%', marginBottom: 26, borderRadius: 8, backgroundColor: '#f2f4f3' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(30),
    paddingTop: dp(30),
    paddingBottom: dp(10),
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: dp(6), height: dp(36), backgroundColor: GREEN, marginRight: dp(16) },
  title: { fontSize: dp(36), fontWeight: 'bold', color: '#333' },
  more: { fontSize: dp(26), color: '#999' },
});
