import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Chip,
  colors,
  contentName,
  Screen,
  TextField,
  TopBar,
  typography,
  useAppNavigation,
  useBreathing,
  withOpacity,
  Text,
  useScreenHeading,
} from '../ui';
import type { RootStackParamList } from '../ui';
import {
  ALL_CATEGORIES,
  blogCatalogue,
  blogCategories,
  categoryColor,
  findBlog,
  type BlogData,
  type BlogSection,
} from './blogCatalogue';

/** What the search compares: the field's text without surrounding blanks, in lower case. */
export function searchTextOf(fieldText: string): string {
  return fieldText.trim().toLowerCase();
}

/**
 * The articles that pass the category chip and the search, in catalogue order. The search looks at the
 * title, subtitle and category only, so typing a category's name finds its articles.
 */
export function filterBlogs(
  catalogue: readonly BlogData[],
  selectedCategory: string,
  searchText: string,
): BlogData[] {
  const needle = searchTextOf(searchText);
  return catalogue.filter((article) => {
    if (selectedCategory !== ALL_CATEGORIES && article.category !== selectedCategory) return false;
    if (needle === '') return true;
    return [article.title, article.subtitle, article.category].some((text) =>
      text.toLowerCase().includes(needle),
    );
  });
}

/** The counter line: "1 ARTICLE", otherwise the plural ("0 ARTICLES", "6 ARTICLES"). */
export function articleCountText(count: number): string {
  return `${count} ARTICLE${count === 1 ? '' : 'S'}`;
}

/** The built-in articles, narrowed by category chips and a search that follows every keystroke. */
export function BlogsScreen() {
  const navigation = useAppNavigation();
  const [_searchField, setSearchField] = useState('');
  const [_searchText, setSearchText] = useState('');
  const [_selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const _pulseController = useBreathing();
  const _pulseAnim = _pulseController.glow;
  const _filtered = filterBlogs(blogCatalogue, _selectedCategory, _searchText);

  const onSearchChange = (text: string) => {
    setSearchField(text);
    setSearchText(searchTextOf(text));
  };
  return (
    <Screen testID="blogs-screen">
      <TopBar title="BLOGS" pulse={_pulseAnim} />
      <_SearchField value={_searchField} showClear={_searchText !== ''} onChange={onSearchChange} />
      <_CategoryChips selected={_selectedCategory} onSelect={setSelectedCategory} />
      <Text spacing={1.5} role="label" testID="blog-counter" style={styles.counter}>
        {articleCountText(_filtered.length)}
      </Text>
      {_filtered.length === 0 ? (
        <_NoBlogs />
      ) : (
        <ScrollView testID="blog-list" contentContainerStyle={styles.list}>
          {_filtered.map((article) => (
            <_BlogCard
              key={article.id}
              article={article}
              onOpen={() => navigation.push('_BlogDetailScreen', { articleId: article.id })}
            />
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

function SearchField(props: { value: string; showClear: boolean; onChange: (text: string) => void }) {
  return (
    <TextField
      testID="blog-search"
      label="Search blogs"
      caption={false}
      placeholder="Search blogs..."
      icon="search"
      iconColor={colors.faintWhite}
      value={props.value}
      onChangeText={props.onChange}
      returnKeyType="search"
      action={
        props.showClear
          ? {
              icon: 'close',
              label: 'Clear search',
              onPress: () => props.onChange(''),
              testID: 'blog-search-clear',
            }
          : undefined
      }
      style={styles.search}
      boxStyle={styles.searchBox}
    />
  );
}

const _SearchField = SearchField;

function CategoryChips({ selected, onSelect }: { selected: string; onSelect: (category: string) => void }) {
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {blogCategories.map((category) => (
          <Chip
            key={category}
            testID={`blog-chip-${category}`}
            label={category}
            selected={category === selected}
            onPress={() => onSelect(category)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const _CategoryChips = CategoryChips;

function NoBlogs() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="article" size={48} color={colors.faintWhite} />
      <Text role="bodyLarge" style={styles.emptyText}>
        No blogs found
      </Text>
    </View>
  );
}

const _NoBlogs = NoBlogs;

const READ_MORE = 'READ MORE';

function BlogCard({ article, onOpen }: { article: BlogData; onOpen: () => void }) {
  const _categoryColor = categoryColor(article.category);
  return (
    <Pressable
      testID={`blog-card-${article.id}`}
      accessibilityRole="button"
      {...contentName(
        article.category,
        article.readTime,
        article.title,
        article.subtitle,
        article.date,
        READ_MORE,
      )}
      onPress={onOpen}
      style={styles.card}
    >
      <View style={[styles.cardStrip, { backgroundColor: _categoryColor }]} />
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <_CategoryPill category={article.category} color={_categoryColor} />
          <_IconText icon="schedule" text={article.readTime} />
        </View>
        <Text role="subheadingLarge" style={styles.cardTitle}>
          {article.title}
        </Text>
        <Text role="paragraphSmall" style={styles.cardSubtitle}>
          {article.subtitle}
        </Text>
        <View style={styles.row}>
          <_IconText icon="calendar-today" text={article.date} />
          <View style={styles.readMore}>
            <Text role="label" style={styles.readMoreText}>
              {READ_MORE}
            </Text>
            <MaterialIcons name="arrow-forward" size={16} color={colors.accentRed} aria-hidden />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const _BlogCard = BlogCard;

/** One article, opened from its card; the list beneath keeps its chip and search. */
export function BlogDetailScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, '_BlogDetailScreen'>>();
  // An address typed or bookmarked on the web may name an article that does not exist.
  const article = findBlog(params?.articleId ?? '');
  const accent = article ? categoryColor(article.category) : colors.accentRed;
  const heading = useScreenHeading();
  return (
    <Screen testID="blog-detail-screen">
      <View>
        <TopBar />
        <View style={styles.barTitle} pointerEvents="none">
          <Text
            role="heading"
            testID="blog-detail-category"
            numberOfLines={1}
            style={[styles.barTitleText, { color: accent }]}
          >
            {article?.category ?? 'BLOGS'}
          </Text>
        </View>
      </View>
      {article ? (
        <ScrollView contentContainerStyle={styles.detail}>
          <_CategoryPill category={article.category} color={accent} />
          <Text {...heading} role="articleTitle" style={styles.detailTitle}>
            {article.title}
          </Text>
          <Text role="paragraphLarge" style={styles.detailSubtitle}>
            {article.subtitle}
          </Text>
          <View style={styles.metaRow}>
            <_IconText icon="calendar-today" text={article.date} />
            <_IconText icon="schedule" text={article.readTime} />
          </View>
          <View style={styles.divider} />
          {article.sections.map((section) => (
            <_SectionBlock key={section.heading} section={section} accent={accent} />
          ))}
        </ScrollView>
      ) : (
        <_NoBlogs />
      )}
    </Screen>
  );
}

function SectionBlock({ section, accent }: { section: BlogSection; accent: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={[styles.sectionBar, { backgroundColor: accent }]} />
        <Text role="subheadingLarge" style={styles.sectionHeading}>
          {section.heading}
        </Text>
      </View>
      <Text role="paragraphLoose" style={styles.sectionBody}>
        {section.body}
      </Text>
    </View>
  );
}

const _SectionBlock = SectionBlock;

function CategoryPill({ category, color }: { category: string; color: string }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <Text spacing={1.2} role="labelSmall" style={[styles.pillText, { color }]}>
        {category}
      </Text>
    </View>
  );
}

const _CategoryPill = CategoryPill;

type IconName = 'schedule' | 'calendar-today';

function IconText({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.iconText}>
      <MaterialIcons name={icon} size={14} color={colors.faintWhite} aria-hidden />
      <Text role="bodySmall" style={styles.meta}>
        {text}
      </Text>
    </View>
  );
}

const _IconText = IconText;

const styles = StyleSheet.create({
  search: { marginHorizontal: 16, marginTop: 4 },
  searchBox: { minHeight: 48, borderRadius: 14, backgroundColor: colors.surface },
  chips: { paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  counter: { marginHorizontal: 16, marginBottom: 8, color: colors.faintWhite },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 80 },
  emptyText: { color: colors.dimWhite, ...typography.medium },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  cardStrip: { height: 3 },
  cardBody: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: colors.white, lineHeight: 23 },
  cardSubtitle: { color: colors.dimWhite },
  readMore: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  readMoreText: { color: colors.accentRed },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
  },
  pillText: {},
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { color: colors.faintWhite },
  barTitle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 64,
  },
  barTitleText: {},
  detail: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  detailTitle: { marginTop: 14, color: colors.white },
  detailSubtitle: { marginTop: 10, color: colors.dimWhite },
  metaRow: { flexDirection: 'row', gap: 18, marginTop: 14 },
  divider: { height: 1, marginVertical: 20, backgroundColor: colors.hairline },
  section: { marginBottom: 22 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sectionBar: { width: 4, height: 20, borderRadius: 2, marginRight: 10 },
  sectionHeading: { flex: 1, color: colors.white },
  sectionBody: { color: colors.dimWhite },
});
